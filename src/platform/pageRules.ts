/**
 * What a shown report page may do, the same in both page views: it stays on its own document,
 * a web link it follows opens in the system browser, and anything else goes nowhere.
 */
import { Linking } from 'react-native';

import { log } from './log';

/** The text the page posts when it asks to be printed by the app. */
export const PRINT_REQUEST_MESSAGE = 'korvel:print';

/** Where a navigation of the page leads: its own document, the system browser, or nowhere. */
export type NavigationVerdict = 'stay' | 'browser' | 'refuse';

/** The page's own document (an HTML string has no address of its own), anchors within it included. */
const OWN_DOCUMENT = /^about:(blank|srcdoc)(#.*)?$/i;
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

export function judgeNavigation(url: string): NavigationVerdict {
  if (OWN_DOCUMENT.test(url)) return 'stay';
  if (WEB_ADDRESS.test(url)) return 'browser';
  return 'refuse';
}

/**
 * Decides a navigation of the page, handing a web address to the system browser.
 * Returns whether the page's view may load it.
 */
export function followNavigation(url: string): boolean {
  const verdict = judgeNavigation(url);
  if (verdict === 'browser') {
    Linking.openURL(url).catch((error: unknown) => log.error('Error opening link:', error));
  } else if (verdict === 'refuse') {
    log.info('Navigation refused:', url);
  }
  return verdict === 'stay';
}
