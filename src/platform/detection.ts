/**
 * The one reader of the platform. Code that must differ between Android and the web asks here,
 * or better, lives in a platform pair in this folder.
 */
import { Platform } from 'react-native';

export const isWeb = Platform.OS === 'web';
export const isAndroid = Platform.OS === 'android';
