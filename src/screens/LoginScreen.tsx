import RoutePlaceholder from '../components/RoutePlaceholder';
import type { ScreenProps } from '../navigation/routes';

export default function LoginScreen({ route }: ScreenProps<'Login'>) {
  return <RoutePlaceholder route={route.name} />;
}
