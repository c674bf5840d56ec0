import RoutePlaceholder from '../components/RoutePlaceholder';
import type { ScreenProps } from '../navigation/routes';

export default function UserDashboard({ route }: ScreenProps<'UserDashboard'>) {
  return <RoutePlaceholder route={route.name} />;
}
