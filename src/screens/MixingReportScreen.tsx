import RoutePlaceholder from '../components/RoutePlaceholder';
import type { ScreenProps } from '../navigation/routes';

export default function MixingReportScreen({ route }: ScreenProps<'MixingReport'>) {
  return <RoutePlaceholder route={route.name} />;
}
