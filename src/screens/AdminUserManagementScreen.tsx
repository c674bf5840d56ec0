import RoutePlaceholder from '../components/RoutePlaceholder';
import type { ScreenProps } from '../navigation/routes';

export default function AdminUserManagementScreen({ route }: ScreenProps<'AdminUsers'>) {
  return <RoutePlaceholder route={route.name} />;
}
