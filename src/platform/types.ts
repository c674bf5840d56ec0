/** Contracts shared by the native and web forms of each platform adapter. */
import type { ReactElement } from 'react';
import type { Animated } from 'react-native';

/** A private, persistent store of texts by key. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** Shows a modal alert; with no buttons it has one OK button that only closes it. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** Drawn once at the root: where the web form renders its dialogs (nothing on native). */
export type AlertHostComponent = () => ReactElement | null;

/**
 * The `translateX` that keeps a screen-wide item in view inside a right-to-left horizontal
 * scroller, from the scroller's reported x offset and how much wider its content is than itself.
 */
export type HorizontalShift = (
  offsetX: Animated.Value,
  overflow: number,
) => Animated.Value | Animated.AnimatedSubtraction<number>;

export interface RefreshActionProps {
  /** The same handler as the screen's pull-to-refresh. */
  onRefresh: () => void;
  /** A refresh is under way: the control shows it and does not start another. */
  refreshing: boolean;
}

/** A header action that refreshes the screen where pulling down cannot (nothing on Android). */
export type RefreshActionComponent = (props: RefreshActionProps) => ReactElement | null;
