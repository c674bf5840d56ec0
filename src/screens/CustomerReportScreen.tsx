import RoutePlaceholder from '../components/RoutePlaceholder';
import type { ScreenProps } from '../navigation/routes';

export default function CustomerReportScreen({ route }: ScreenProps<'CustomerReport'>) {
  return <RoutePlaceholder route={route.name} />;
}
