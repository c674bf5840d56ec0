import RoutePlaceholder from '../components/RoutePlaceholder';
import type { ScreenProps } from '../navigation/routes';

export default function PrintWebViewScreen({ route }: ScreenProps<'PrintWebView'>) {
  return <RoutePlaceholder route={route.name} />;
}
