/**
 * Prints the report a screen shows: asks the server for its page, then opens the print preview
 * with it, or makes a PDF of it for the share sheet.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useIsMounted } from './useIsMounted';
import { usePdfShare } from './usePdfShare';
import { ALERT_TITLE } from '../messages';
import type { RootStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { useApi } from '../services/ApiContext';
import { dateBound, type ApiService } from '../services/ApiService';
import { readRecords, readText, succeeded, type Customer, type MixingPermission } from '../services/records';

/** The report on screen: a customer's within the bounds last searched, or a merged one. */
export type PrintedReport =
  | { kind: 'customer'; customer: Customer; fromDate: Date | null; toDate: Date | null }
  | { kind: 'mixing'; permission: MixingPermission };

export const PRINT_FAILED_MESSAGE = 'تعذر تجهيز التقرير للطباعة، تحقق من الاتصال وحاول مرة أخرى';

/** Which action is waiting for the page. */
export type PrintBusy = 'preview' | 'pdf' | null;

/** The preview's title: the report and whom it is about. */
export function printTitle(report: PrintedReport): string {
  if (report.kind === 'customer') {
    const name = readText(report.customer.name).trim();
    return name ? `تقرير عميل - ${name}` : 'تقرير عميل';
  }
  const names = readRecords<Customer>(report.permission.customers)
    .map((customer) => readText(customer.name).trim())
    .filter((name) => name !== '');
  return names.length > 0 ? `تقرير مدمج - ${names.join('، ')}` : 'تقرير مدمج';
}

/** The page of the report, or null when the server would not give it (the caller tells the user). */
async function fetchPage(api: ApiService, report: PrintedReport): Promise<string | null> {
  const result =
    report.kind === 'customer'
      ? await api.printCustomerReport({
          customerID: report.customer.id,
          fromDate: dateBound(report.fromDate),
          toDate: dateBound(report.toDate),
        })
      : await api.printMixingReport({ permissionID: report.permission.id, fromDate: null, toDate: null });
  if (succeeded(result) && typeof result.html === 'string' && result.html !== '') return result.html;
  log.error('Print page not received:', result.error ?? 'an empty page');
  return null;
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
      const html = await fetchPage(api, report);
      // A reply after the screen has closed changes nothing.
      if (!isMounted()) return;
      if (html === null) {
        setBusy(null);
        showAlert(ALERT_TITLE.error, PRINT_FAILED_MESSAGE);
        return;
      }
      await use(html);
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
