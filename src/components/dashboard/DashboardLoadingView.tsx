import { texts } from '../../texts';
import LoadingView from '../LoadingView';

/** Shown instead of the whole dashboard while its data loads. */
export default function DashboardLoadingView() {
  return <LoadingView text={texts.common.loadingData} />;
}
