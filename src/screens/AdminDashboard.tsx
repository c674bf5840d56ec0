import RoutePlaceholder from '../components/RoutePlaceholder';
import type { ScreenProps } from '../navigation/routes';

export default function AdminDashboard({ route }: ScreenProps<'AdminDashboard'>) {
  return <RoutePlaceholder route={route.name} />;
}
