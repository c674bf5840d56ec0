import { REPORT_VARIANTS, type ReportVariantName } from './variants';
import { texts } from '../../texts';
import { usePalette } from '../../theme';
import LoadingView from '../LoadingView';

/** Takes the place of the whole report screen, header bar included, while its first load runs. */
export default function ReportLoadingView({ variant }: { variant: ReportVariantName }) {
  const colors = usePalette();
  return <LoadingView text={texts.common.loadingReport} color={colors[REPORT_VARIANTS[variant].theme]} />;
}
