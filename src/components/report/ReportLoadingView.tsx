import { REPORT_VARIANTS, type ReportVariantName } from './variants';
import LoadingView from '../LoadingView';

/** Takes the place of the whole report screen, header bar included, while its first load runs. */
export default function ReportLoadingView({ variant }: { variant: ReportVariantName }) {
  return <LoadingView text="جاري تحميل التقرير..." color={REPORT_VARIANTS[variant].theme} />;
}
