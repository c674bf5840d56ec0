/**
 * The saved reports of a report screen: their list, whether its sheet is open, and the one opened
 * in the details sheet over it. Both report screens hold them alike; what differs between the two
 * (the requests, the order, the log lines, how a reply is read) is the variant's data below.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { ScreenLoads } from './useLoad';
import { useLoad } from './useLoad';
import { useMemoObject } from './useMemoObject';
import { ALERT_TITLE, SAVED_REPORT_TEXT } from '../messages';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { newestFirst } from '../rules/mixingReport';
import { useApi } from '../services/ApiContext';
import type { ApiService } from '../services/ApiService';
import { idText, readRecords, type Identifier } from '../services/records';
import {
  readSavedReportReply,
  SAVED_REPLY_RULES,
  SHAPE_LOG_LABEL,
  type SavedReplyVariant,
} from '../services/savedReportReply';

interface SavedReportsVariant {
  list: (api: ApiService, ownerId: Identifier) => Promise<unknown[]>;
  /** The saved reports as held: in the server's order, or newest first. */
  order: (reply: unknown[]) => unknown[];
  listLabel: string;
  listErrorLabel: string;
  /** The request for one report; a row without a usable id may be answered with no reply unasked. */
  byId: (api: ApiService, id: Identifier | undefined) => Promise<unknown> | null;
  /** The line written when a row is tapped, if any. */
  tapLabel: string | null;
  fetchLabel: string;
  /** Whether closing the details sheet forgets the report it showed. */
  closeForgets: boolean;
}

const VARIANTS: Readonly<Record<SavedReplyVariant, SavedReportsVariant>> = {
  customer: {
    list: (api, id) => api.getPreviousCustomerReports(id),
    order: (reply) => readRecords(reply),
    listLabel: 'Previous reports:',
    listErrorLabel: 'Error loading previous reports:',
    byId: (api, id) => api.getPreviousCustomerReportById(id as Identifier),
    tapLabel: 'Previous report clicked - ID:',
    fetchLabel: 'Fetching previous report details for ID:',
    closeForgets: true,
  },
  merged: {
    list: (api, id) => api.getPreviousMixingReports(id),
    order: (reply) => newestFirst(Array.isArray(reply) ? reply : []),
    listLabel: 'Previous mixing reports:',
    listErrorLabel: 'Error loading previous mixing reports:',
    byId: (api, id) => (id === undefined || idText(id) === '' ? null : api.getPreviousMixingReportById(id)),
    tapLabel: null,
    fetchLabel: 'Fetching report details for ID:',
    closeForgets: false,
  },
};

/** The details sheet: the report it shows (as the reply gave it), and whether it is open. */
interface Details {
  report: unknown;
  shown: boolean;
}

const NO_DETAILS: Details = { report: null, shown: false };

/** Tells the user why a reply opens no sheet, and gives the report it opens, or undefined. */
function openedReport(variant: SavedReplyVariant, reply: unknown): unknown {
  const rules = SAVED_REPLY_RULES[variant];
  const reading = readSavedReportReply(variant, reply);
  switch (reading.outcome) {
    case 'report':
      if (rules.namesShape) log.info(SHAPE_LOG_LABEL[reading.shape]);
      log.info('Report data extracted:', reading.report);
      return reading.report;
    case 'refused':
      showAlert(ALERT_TITLE.error, reading.message || SAVED_REPORT_TEXT.notFound);
      return undefined;
    case 'none':
      showAlert(ALERT_TITLE.error, SAVED_REPORT_TEXT.notFound);
      return undefined;
    case 'unreadable':
      log.error(rules.unreadableLabel, reply);
      showAlert(ALERT_TITLE.error, SAVED_REPORT_TEXT.notFound);
      return undefined;
  }
}

/** The saved reports' state and actions, as both report hooks pass them on. */
export type SavedReportsState = ReturnType<typeof useSavedReports>;

export function useSavedReports(screen: ScreenLoads, variant: SavedReplyVariant, ownerId: Identifier) {
  const api = useApi();
  const rules = VARIANTS[variant];
  const [listShown, setListShown] = useState(false);

  /** The saved reports; a failure is logged and leaves the list as it was. */
  const saved = useLoad(screen, {
    kind: 'saved',
    initial: [] as unknown[],
    request: () => rules.list(api, ownerId),
    replyLabel: rules.listLabel,
    read: (reply) => rules.order(reply),
    errorLabel: rules.listErrorLabel,
  });

  /** One saved report into the details sheet, over the list, once its reply is read. */
  const details = useLoad(screen, {
    kind: 'details',
    initial: NO_DETAILS,
    busy: true,
    request: (id: Identifier | undefined) => {
      log.info(rules.fetchLabel, id);
      return rules.byId(api, id);
    },
    replyLabel: 'Raw response from API:',
    read: (reply, current) => {
      const report = openedReport(variant, reply);
      return report === undefined ? current : { report, shown: true };
    },
    errorLabel: 'Error loading report details:',
    failed: (error, current) => {
      showAlert(ALERT_TITLE.error, SAVED_REPORT_TEXT.loadFailed(error));
      return current;
    },
  });

  const { tapLabel, closeForgets } = rules;
  const { load: loadDetails, set: setDetails } = details;
  const openSavedReport = useCallback(
    (id: Identifier | undefined) => {
      if (tapLabel) log.info(tapLabel, id);
      void loadDetails(id);
    },
    [tapLabel, loadDetails],
  );
  const shownReport = details.data.report;
  const closeDetails = useCallback(
    () => setDetails({ report: closeForgets ? null : shownReport, shown: false }),
    [closeForgets, shownReport, setDetails],
  );
  const openSavedList = useCallback(() => setListShown(true), []);
  const closeSavedList = useCallback(() => setListShown(false), []);

  return useMemoObject({
    savedReports: saved.data,
    loadPreviousReports: saved.load,
    savedListShown: listShown,
    selectedReport: details.data.report,
    detailsShown: details.data.shown,
    openSavedList,
    closeSavedList,
    openSavedReport,
    closeDetails,
  });
}

/** The system back (and the browser's) closes the details sheet first, then the list, then leaves. */
export function useBackClosesSheets(sheets: SavedReportsState) {
  const { savedListShown, detailsShown, closeDetails, closeSavedList } = sheets;
  usePreventRemove(savedListShown || detailsShown, () => {
    if (detailsShown) closeDetails();
    else closeSavedList();
  });
}
