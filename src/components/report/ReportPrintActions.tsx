import { usePrintReport, type PrintedReport } from '../../hooks/usePrintReport';
import { texts } from '../../texts';
import HeaderIconButton from '../HeaderIconButton';

interface Props {
  report: PrintedReport;
}

/** The report header's print and PDF actions; each waits for the server's page of the report. */
export default function ReportPrintActions({ report }: Props) {
  const { openPreview, sharePdf, busy } = usePrintReport(report);
  return (
    <>
      <HeaderIconButton
        icon="print"
        label={texts.report.print}
        onPress={openPreview}
        busy={busy === 'preview'}
        disabled={busy !== null}
      />
      <HeaderIconButton
        icon="picture-as-pdf"
        label={texts.report.sharePdf}
        onPress={sharePdf}
        busy={busy === 'pdf'}
        disabled={busy !== null}
      />
    </>
  );
}
