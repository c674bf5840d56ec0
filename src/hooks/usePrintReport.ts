/**
 * Prints the report a screen shows: asks the server for its page, then opens the print preview
 * with it, or makes a PDF of it for the share sheet.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useIsMounted } from './useIsMounted';
import { usePdfShare } from './usePdfShare';
import { answerText } from '../messages';
import type { RootStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { useApi } from '../services/ApiContext';
import { dateBound, type Answer, type ApiService } from '../services/ApiService';
import { readRecords, readText, type Customer, type MixingPermission } from '../services/records';
import { texts } from '../texts';

/** The report on screen: a customer's within the bounds last searched, or a merged one. */
export type PrintedReport =
  | { kind: 'customer'; customer: Customer; fromDate: Date | null; toDate: Date | null }
  | { kind: 'mixing'; permission: MixingPermission; fromDate: Date | null; toDate: Date | null };

export const PRINT_FAILED_MESSAGE = texts.report.printFailed;

/** A refused session is told by the session notice; anything else that brought no page, here. */
function tellNoPage(answer: Exclude<Answer<string>, { kind: 'data' }>): void {
  if (answer.kind === 'refused' && answer.status === 401) return;
  showAlert(texts.alert.error, answerText(answer, PRINT_FAILED_MESSAGE));
}

/** Which action is waiting for the page. */
export type PrintBusy = 'preview' | 'pdf' | null;

/** The preview's title: the report and whom it is about. */
export function printTitle(report: PrintedReport): string {
  if (report.kind === 'customer') return texts.report.printTitle(readText(report.customer.name).trim());
  const names = readRecords<Customer>(report.permission.customers)
    .map((customer) => readText(customer.name).trim())
    .filter((name) => name !== '');
  return texts.report.mergedPrintTitle(names);
}

/** The page of the report as the server renders it, or why it did not. */
function askPage(api: ApiService, report: PrintedReport): Promise<Answer<string>> {
  const bounds = { fromDate: dateBound(report.fromDate), toDate: dateBound(report.toDate) };
  return report.kind === 'customer'
    ? api.printCustomerReport({ customerID: report.customer.id, ...bounds })
    : api.printMixingReport({ permissionID: report.permission.id, ...bounds });
}

export function usePrintReport(report: PrintedReport) {
  const api = useApi();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isMounted = useIsMounted();
  const { sharePdf } = usePdfShare();
  const [busy, setBusy] = useState<PrintBusy>(null);

  /** Gets the page for one action; on failure tells the user and gives null. */
  const withPage = useCallback(
    async (action: Exclude<PrintBusy, null>, use: (html: string) => Promise<void> | void) => {
      setBusy(action);
      const answer = await askPage(api, report);
      // A reply after the screen has closed changes nothing.
      if (!isMounted()) return;
      if (answer.kind !== 'data') {
        log.error('Print page not received:', answer);
        setBusy(null);
        tellNoPage(answer);
        return;
      }
      await use(answer.data);
      if (isMounted()) setBusy(null);
    },
    [api, report, isMounted],
  );

  const openPreview = useCallback(() => {
    if (busy) return;
    void withPage('preview', (html) => navigation.navigate('PrintWebView', { html, title: printTitle(report) }));
  }, [busy, withPage, navigation, report]);

  const sharePdfOfReport = useCallback(() => {
    if (busy) return;
    void withPage('pdf', (html) => sharePdf(html, printTitle(report)));
  }, [busy, withPage, sharePdf, report]);

  return { openPreview, sharePdf: sharePdfOfReport, busy };
}
