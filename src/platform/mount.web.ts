import { AppRegistry } from 'react-native';

/** The web page has no activity to start the registered root: it is mounted into #root. */
export function mountOnPage(appName: string): void {
  if (typeof document === 'undefined') return;
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
