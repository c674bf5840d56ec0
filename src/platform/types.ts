/** Contracts shared by the native and web forms of each platform adapter. */
import type { ReactElement, ReactNode, Ref } from 'react';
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
 * Run once at start, before anything is drawn: from then on `left` and `right` in a style (margins,
 * borders, positions, `textAlign`) mean the physical sides of the screen on every platform, while
 * `start` and `end` follow the right-to-left direction.
 */
export type KeepLeftAndRightPhysical = () => void;

/** Wraps the whole app so that it reads right to left on every platform. */
export type RootDirectionComponent = (props: { children: ReactNode }) => ReactElement;

/**
 * The `translateX` that keeps a screen-wide item in view inside a right-to-left horizontal
 * scroller, from the scroller's reported x offset and how much wider its content is than itself.
 */
export type HorizontalShift = (
  offsetX: Animated.Value,
  overflow: number,
) => Animated.Value | Animated.AnimatedSubtraction<number> | Animated.AnimatedMultiplication<number>;

export interface RefreshActionProps {
  /** The same handler as the screen's pull-to-refresh. */
  onRefresh: () => void;
  /** A refresh is under way: the control shows it and does not start another. */
  refreshing: boolean;
  /** The pill's face on a header band of another colour than green (the merged report's). */
  color?: string;
}

/** A header action that refreshes the screen where pulling down cannot (nothing on Android). */
export type RefreshActionComponent = (props: RefreshActionProps) => ReactElement | null;

/** What the screen that shows a page can do with it while it is shown. */
export interface PageHandle {
  /** Runs a script in the page; nothing waits for it or reads its result. */
  runScript(script: string): void;
}

export interface PageViewProps {
  /** A whole HTML document; nothing else is loaded into the view. */
  html: string;
  /** What the page is, for screen readers. */
  label: string;
  /** Drawn fully transparent (the page is still loading under a cover). */
  transparent: boolean;
  /** The page finished loading (not called after a load error). */
  onLoadEnd(): void;
  onError(details: unknown): void;
  /** A text the page posted to the app. */
  onMessage(data: string): void;
  /**
   * The page asked to print but its view cannot print by itself (Android's WebView has no
   * `window.print`): the app prints `html` through the system instead.
   */
  onPrintRequest(): void;
  /** Set while the view exists, cleared when it goes. */
  ref?: Ref<PageHandle>;
}

/** An embedded view of one HTML page: Android's WebView, or a sandboxed iframe on the web. */
export type PageViewComponent = (props: PageViewProps) => ReactElement;

/** What became of a request to share a page as a PDF file. */
export type PdfShareOutcome = 'shared' | 'unavailable';

/** The system's print service and share sheet for an HTML page. */
export interface PagePrinting {
  /** Opens the system print dialogue for the page. */
  printHtml(html: string): Promise<void>;
  /**
   * Makes a PDF of the page and opens the share sheet with it; 'unavailable' when this device
   * cannot share files (nothing was made). On the web: the browser's print dialogue, which saves
   * as PDF.
   */
  shareHtmlAsPdf(html: string, title: string): Promise<PdfShareOutcome>;
}

/**
 * The system date picker dialog in date mode. It opens when `shown` becomes true and reports one
 * outcome: `onPick` with the date and time exactly as the dialog returned it, or `onDismiss`.
 * The screen clears `shown` on either outcome.
 */
export interface DatePickerProps {
  shown: boolean;
  /** Where the dialog starts: the day it shows first, and the time of day a picked day keeps. */
  value: Date;
  onPick: (date: Date) => void;
  onDismiss: () => void;
  /** What is being picked, for the web dialog's title and its date input's name. */
  label: string;
}

export type DatePickerComponent = (props: DatePickerProps) => ReactElement | null;

export interface OverlayProps {
  shown: boolean;
  /** How the layer comes in: from the bottom edge (a sheet) or fading (a dialog). */
  animation: 'slide' | 'fade';
  /** The system back asked to close it: Android's back button, Escape on the web. */
  onRequestClose: () => void;
  /**
   * The browser's Back asks to close it too, as Android's back does, instead of leaving the
   * screen beneath (for a layer that holds work, such as a form): it takes a history entry while
   * shown. Android's back always closes it.
   */
  closesOnBrowserBack?: boolean;
  /** The whole layer: its backdrop and the dialog on it, which names itself. */
  children?: ReactNode;
}

/**
 * A layer over the whole app, above everything drawn so far, for a sheet or a dialog. While it is
 * shown, what lies beneath it cannot be reached.
 */
export type OverlayComponent = (props: OverlayProps) => ReactElement | null;

/**
 * Whether the system asks for more contrast now (Android's high-contrast text setting, the
 * browser's `prefers-contrast: more`); the component redraws when the answer changes.
 */
export type MoreContrastHook = () => boolean;

/** What the page behind the app is painted with: the palette's page colour and its scheme. */
export interface PageColors {
  background: string;
  /** The browser's own controls and scroll bars follow it. */
  scheme: 'light' | 'dark';
  /** The browser's bar above the page, where it has one. */
  bar: string;
}

/**
 * Paints what lies behind the app's views in the palette in force: the web page (its html and
 * body show past the content and while it scrolls); nothing on Android, whose root view fills
 * the window.
 */
export type PageColorsHook = (colors: PageColors) => void;

/** A printed report page to share: its title, the note that goes with it, the page itself. */
export interface SharedReport {
  title: string;
  message: string;
  html: string;
}

/** What became of a request to share a report: 'unavailable' where there is no share to open. */
export type ReportShareOutcome = 'shared' | 'unavailable';

/** The system's share of a report's note, and where that is missing, the page as a download. */
export interface ReportSharing {
  /**
   * Opens the share with the title and note, and on the web the page as a file where the browser
   * takes files. A share the user closes is not a failure; one that fails rejects.
   */
  share(report: SharedReport): Promise<ReportShareOutcome>;
  /** Saves the page as a file, for when `share` was unavailable. */
  download(report: SharedReport): void;
}

/** How a request to prove the owner ended. */
export type OwnerCheck = 'confirmed' | 'cancelled' | 'failed';

/** The device's own lock (fingerprint, face, or its screen lock), which the app lock asks. */
export interface DeviceLock {
  /** Whether the app lock is offered here at all (not on the web). */
  offered: boolean;
  /** Whether the device has a fingerprint, a face or a screen lock set up to ask for. */
  hasEnrolled(): Promise<boolean>;
  /**
   * Asks the owner to prove it is them, with `prompt` as the request's title: 'cancelled' when
   * they closed it, 'failed' when the device refused or could not ask. Never rejects.
   */
  confirmOwner(prompt: string): Promise<OwnerCheck>;
}

/** Code that the app needs only after its first screen: on Android in the bundle, on the web fetched later. */
export interface LaterCode<T> {
  /** The code, when it is here already. */
  now(): T | null;
  /** Brings the code; after a failure (a lost connection) a later call asks again. */
  fetch(): Promise<T>;
  /** Starts bringing the code once the first screen is drawn; nothing waits for it, a failure is only logged. */
  prefetch(): void;
}

/** Whether the app's content may show in the recent-apps thumbnail and in screenshots. */
export interface ScreenPrivacy {
  /** Hides the content (true) or shows it again (false); never rejects. */
  hideContent(hidden: boolean): Promise<void>;
}

/** A text file the app made (a report as a spreadsheet), to hand to the user. */
export interface MadeTextFile {
  /** What the file is called where the user sees a name: the download, the share sheet's title. */
  title: string;
  /** The name's ending, without the dot ("csv"). */
  extension: string;
  mimeType: string;
  /** The file's whole text, a byte-order mark included when it wants one; written as UTF-8. */
  text: string;
}

/** What became of a request to hand a file over: 'unavailable' where this device cannot share files. */
export type FileHandOutcome = 'shared' | 'unavailable';

/** Hands a made file to the user: Android's share sheet, a download in the browser. */
export interface FileHanding {
  /** Resolves once the share sheet has closed or the download has started; rejects when it failed. */
  hand(file: MadeTextFile): Promise<FileHandOutcome>;
}
