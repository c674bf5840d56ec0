/**
 * The saved reports of a report screen: their list, whether its sheet is open, and the one opened
 * in the details sheet over it. Both report screens hold them alike; the merged one lists them
 * newest first.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useIsMounted } from './useIsMounted';
import { useMemoObject } from './useMemoObject';
import { answerText } from '../messages';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { queryKeys } from '../queries/keys';
import { useSavedReportsQuery } from '../queries/resources';
import { answeredOrThrow, unansweredOf } from '../queries/serverState';
import { newestFirst } from '../rules/mixingReport';
import type { Answer } from '../services/answer';
import { useApi } from '../services/ApiContext';
import type { SavedReportRecord } from '../services/ApiService';
import { idText, type Identifier } from '../services/records';
import type { SavedReplyVariant } from '../services/savedReportReply';
import { texts } from '../texts';

/** The details sheet: the report it shows, and whether it is open. */
interface Details {
  report: SavedReportRecord | null;
  shown: boolean;
}

const NO_DETAILS: Details = { report: null, shown: false };

/** The saved reports' state and actions, as both report hooks pass them on. */
export type SavedReportsState = ReturnType<typeof useSavedReports>;

/**
 * `enabled` holds the list back (the merged report without a permission asks for nothing). A
 * saved report is asked for when its row is tapped; while it comes the row's sheet says so, and a
 * reply that brings no report says why: not found only when the server says there is none.
 */
export function useSavedReports(variant: SavedReplyVariant, ownerId: Identifier, enabled = true) {
  const api = useApi();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const list = useSavedReportsQuery(variant, ownerId, enabled);
  const [listShown, setListShown] = useState(false);
  const [details, setDetails] = useState<Details>(NO_DETAILS);
  const [opening, setOpening] = useState<Identifier | null>(null);

  const savedReports = useMemo(() => {
    const held = list.data ?? [];
    return variant === 'merged' ? (newestFirst(held) as SavedReportRecord[]) : held;
  }, [list.data, variant]);

  const openSavedReport = useCallback(
    async (id: Identifier | undefined) => {
      log.info('Fetching saved report details for ID:', id);
      if (id === undefined || idText(id) === '') {
        showAlert(texts.alert.error, texts.report.savedReport.notFound);
        return;
      }
      setOpening(id);
      let answer: Answer<SavedReportRecord>;
      try {
        answer = await queryClient.fetchQuery({
          queryKey: queryKeys.savedReport(variant, id),
          queryFn: () =>
            answeredOrThrow(
              variant === 'customer' ? api.getPreviousCustomerReportById(id) : api.getPreviousMixingReportById(id),
            ),
        });
      } catch (error) {
        answer = unansweredOf(error);
      }
      if (!isMounted()) return;
      setOpening(null);
      if (answer.kind === 'data') {
        log.info('Report data extracted:', answer.data);
        setDetails({ report: answer.data, shown: true });
        return;
      }
      // A refused session is told by the session notice, over everything.
      if (answer.kind === 'refused' && answer.status === 401) return;
      showAlert(
        texts.alert.error,
        answer.kind === 'nothing'
          ? answerText(answer, texts.report.savedReport.notFound)
          : answerText(answer, texts.report.savedReport.loadFailed),
      );
    },
    [api, queryClient, variant, isMounted],
  );

  const closeDetails = useCallback(() => setDetails(NO_DETAILS), []);
  const openSavedList = useCallback(() => setListShown(true), []);
  const closeSavedList = useCallback(() => setListShown(false), []);
  const openReport = useCallback((id: Identifier | undefined) => void openSavedReport(id), [openSavedReport]);
  const { refetch } = list;
  const loadPreviousReports = useCallback(() => refetch(), [refetch]);
  const retrySavedList = useCallback(() => void refetch(), [refetch]);

  return useMemoObject({
    savedReports,
    /** How many saved reports there are, once the server has said; null before. */
    savedCount: list.answered ? savedReports.length : null,
    /** The list is on its way and none is held yet. */
    savedPending: list.pending,
    /** Why the list did not load, while none is held; null otherwise. */
    savedFailure: list.answered ? null : list.failure,
    loadPreviousReports,
    retrySavedList,
    savedListShown: listShown,
    selectedReport: details.report,
    detailsShown: details.shown,
    /** The saved report on its way into the details sheet, if any. */
    openingReport: opening,
    openSavedList,
    closeSavedList,
    openSavedReport: openReport,
    closeDetails,
  });
}

/**
 * The system back (and the browser's) closes the details sheet first, then the list, then leaves.
 * Once the session has ended nothing holds the screen: the way to the sign-in screen is never
 * blocked by a sheet left open.
 */
export function useBackClosesSheets(sheets: SavedReportsState) {
  const api = useApi();
  const navigation = useNavigation();
  const { savedListShown, detailsShown, closeDetails, closeSavedList } = sheets;
  usePreventRemove(savedListShown || detailsShown, ({ data }) => {
    if (!api.isLoggedIn()) {
      closeDetails();
      closeSavedList();
      navigation.dispatch(data.action);
      return;
    }
    if (detailsShown) closeDetails();
    else closeSavedList();
  });
}
