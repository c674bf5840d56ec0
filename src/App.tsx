import { StatusBar, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import ErrorBoundary from './components/ErrorBoundary';
import OfflineLine from './components/outcome/OfflineLine';
import AppNavigator from './navigation/AppNavigator';
import { AlertHost } from './platform/alert';
import { useMoreContrast } from './platform/contrast';
import { RootDirection } from './platform/RootDirection';
import { startMetrics } from './platform/startMetrics';
import { ApiProvider } from './services/ApiContext';
import type { ApiService } from './services/ApiService';
import { PaletteContext, paletteFor, themedStyles, usePalette } from './theme';

/**
 * Android draws the app edge to edge, so the status bar's colour is a band of our own under it,
 * as tall as the top inset.
 */
function StatusBarBand() {
  const { top } = useSafeAreaInsets();
  const styles = useStyles();
  return <View style={[styles.band, { height: top }]} />;
}

/**
 * The root view: the status bar, and one safe area that holds the navigator. A render error
 * below the status bar shows the error notice instead of a blank app.
 */
export default function App({ api }: { api: ApiService }) {
  const moreContrast = useMoreContrast();
  return (
    <ApiProvider service={api}>
      <PaletteContext.Provider value={paletteFor(moreContrast)}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <RootDirection>
            <Root />
          </RootDirection>
        </SafeAreaProvider>
      </PaletteContext.Provider>
    </ApiProvider>
  );
}

function Root() {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={colors.statusBar} />
      <StatusBarBand />
      <SafeAreaView style={styles.root} edges={['bottom', 'left', 'right']}>
        <OfflineLine />
        <ErrorBoundary>
          <AppNavigator />
        </ErrorBoundary>
      </SafeAreaView>
      <AlertHost />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  band: { backgroundColor: colors.statusBar },
  root: { flex: 1, backgroundColor: colors.background },
}));
