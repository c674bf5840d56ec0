import { StatusBar, useColorScheme, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import ErrorBoundary from './components/ErrorBoundary';
import OfflineLine from './components/outcome/OfflineLine';
import AppNavigator from './navigation/AppNavigator';
import { AlertHost } from './platform/alert';
import { useMoreContrast } from './platform/contrast';
import { usePageColors } from './platform/pageColors';
import { RootDirection } from './platform/RootDirection';
import { startMetrics } from './platform/startMetrics';
import { ApiProvider } from './services/ApiContext';
import type { ApiService } from './services/ApiService';
import { PaletteContext, paletteFor, themedStyles, usePalette, type ColorScheme } from './theme';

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
 * below the status bar shows the error notice instead of a blank app. The palette follows the
 * system's light or dark scheme and its contrast setting, both as they change while the app runs.
 */
export default function App({ api }: { api: ApiService }) {
  const moreContrast = useMoreContrast();
  // A system that names no scheme (or an older one) gets the light look.
  const scheme: ColorScheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return (
    <ApiProvider service={api}>
      <PaletteContext.Provider value={paletteFor(scheme, moreContrast)}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <RootDirection>
            <Root scheme={scheme} />
          </RootDirection>
        </SafeAreaProvider>
      </PaletteContext.Provider>
    </ApiProvider>
  );
}

function Root({ scheme }: { scheme: ColorScheme }) {
  const styles = useStyles();
  const colors = usePalette();
  usePageColors({ background: colors.background, scheme, bar: colors.statusBar });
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
