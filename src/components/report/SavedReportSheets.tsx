/*
 * Wires one saved-reports state to two sheets that stay mounted and are shown or hidden by flags;
 * it holds no state itself, so taps, closes and retries go straight back to the state's handlers.
 */
import SavedReportDetailsSheet from './SavedReportDetailsSheet';
import SavedReportsSheet from './SavedReportsSheet';
import type { ReportVariantName } from './variants';
import type { SavedReportsState } from '../../hooks/useSavedReports';
import { reasonOf } from '../../messages';

interface Props {
  variant: ReportVariantName;
  sheets: SavedReportsState;
}

/** The saved-reports sheet and, drawn after it so it stands over it, the details sheet. */
export default function SavedReportSheets({ variant, sheets }: Props) {
  // With no failure the list sheet must get null: it tests `failure !== null`, so even an empty
  // reason would replace the list.
  return (
    <>
      <SavedReportsSheet
        shown={sheets.savedListShown}
        variant={variant}
        reports={sheets.savedReports}
        onClose={sheets.closeSavedList}
        onOpen={sheets.openSavedReport}
        pending={sheets.savedPending}
        failure={sheets.savedFailure ? reasonOf(sheets.savedFailure) : null}
        onRetry={sheets.retrySavedList}
        opening={sheets.openingReport !== null}
      />
      <SavedReportDetailsSheet
        shown={sheets.detailsShown}
        variant={variant}
        report={sheets.selectedReport}
        onClose={sheets.closeDetails}
      />
    </>
  );
}
