import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Linking, Share } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import PrintWebViewScreen, { SHARE_MESSAGE } from './PrintWebViewScreen';
import { renderInStack, setupScreenSpies } from '../../test/screenHarness';
import { makeTestApi } from '../../test/testApi';
import type { RootStackParamList } from '../navigation/routes';
import { PRINT_REQUEST_MESSAGE } from '../platform/pageRules';
import { ADD_PRINT_BUTTON_SCRIPTS, PRINT_SCRIPT } from '../platform/pageScripts';

/**
 * The web view source, the print call and the PDF call are all compared with this same string, so
 * the screen has to pass the HTML on unchanged.
 */
const PAGE = '<!DOCTYPE html><html dir="rtl"><head><title>كشف</title></head><body><h1>كشف حساب</h1></body></html>';
const COVER_TEXT = 'جاري تحميل التقرير...';
/** The one button of an alert that names none. */
const OK = { text: 'حسناً' };

// The system share sheet for files: only whether it was offered what, and whether it exists.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * Taken from what a query returns, so the helpers below accept the nodes of the library in use
 * without importing a type from the renderer.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const spies = setupScreenSpies();

let injected: jest.SpyInstance;
beforeEach(() => {
  // The native command does nothing here; its recorded calls are the only trace of a script that
  // the screen ran in the page.
  injected = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
});

/** Opens the preview on top of a stand-in screen, as a report screen would. */
async function openPreview(params: RootStackParamList['PrintWebView']) {
  const { api } = makeTestApi();
  const { nav } = renderInStack(api, {
    initialRoute: 'CustomerReport',
    screens: { PrintWebView: PrintWebViewScreen },
    standIns: ['CustomerReport'],
  });
  // The async act lets the navigation and the effects that follow it finish, so the first log line
  // and the web view exist when this helper returns.
  await act(async () => nav.navigate('PrintWebView', params));
  return nav;
}

/**
 * The tree walk also visits the composite components around the native view. Comparing the type
 * with the host name picks the native one alone, so one web view counts once.
 */
const isWebView = (node: ReactTestInstance) => node.type === 'RNCWebView';

/** The one native web view on screen. */
function webView(): ReactTestInstance {
  // Walking from the root also finds the view under the cover, where the hidden wrapper keeps it
  // out of ordinary queries. The error gives the true count: 0 when nothing matched, 2 when one
  // extra did.
  const [view, ...others] = screen.UNSAFE_root.findAll(isWebView);
  if (!view || others.length > 0) throw new Error(`expected one web view, found ${others.length + (view ? 1 : 0)}`);
  return view;
}

const fireWebView = (event: string, nativeEvent: object) =>
  act(async () => {
    // The handler gets a minimal synthetic event: the payload plus the two methods that event code
    // may call. It runs inside an async act, so state changes and promises it starts settle before
    // the next assertion.
    webView().props[event]({ nativeEvent, persist: () => undefined, isDefaultPrevented: () => false });
  });

/**
 * This is the event prop of the native component, not the onLoadEnd of the page view; the wrappers
 * in between have to translate it before the screen hears of it.
 */
const loadEnd = () => fireWebView('onLoadingFinish', { url: 'about:blank', loading: false });
const loadError = () => fireWebView('onLoadingError', { url: 'about:blank', code: -2, description: 'net::ERR_FAILED' });
const postFromPage = (data: string) => fireWebView('onMessage', { data });

const button = (name: string) => screen.getByRole('button', { name });
/** While the page loads the header is hidden from screen readers as well as covered. */
function coveredButton(name: string): ReactTestInstance {
  // The label is compared on the node's props because a lookup by role and name skips hidden
  // elements unless told otherwise. A missing button throws, so a misspelt name cannot pass for a
  // covered one.
  const found = screen
    .getAllByRole('button', { includeHiddenElements: true })
    .find((node) => node.props.accessibilityLabel === name);
  if (!found) throw new Error(`no button "${name}", hidden or not`);
  return found;
}
/**
 * The first argument of the command is the view reference and the second is the script. The list
 * keeps the order of injection, and the tests compare it whole.
 */
const scriptsRun = () => injected.mock.calls.map((call) => call[1] as string);
const infoLabels = () => spies.screenLog().labels('info');

describe('without a page', () => {
  // All three cases end as an empty html string in the screen, since a missing html falls back to
  // ''. The title makes no difference to which view is drawn.
  it.each([
    ['no arguments', undefined],
    ['an empty html', { html: '', title: 'تقرير عميل' }],
    ['a title only', { title: 'تقرير عميل' }],
  ])('shows the error view with only the way back (%s)', async (_case, params) => {
    await openPreview(params);
    expect(screen.getByRole('heading', { name: 'خطأ' })).toBeTruthy();
    expect(screen.getByText('لا توجد بيانات للعرض')).toBeTruthy();
    expect(screen.UNSAFE_root.findAll(isWebView)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'طباعة' })).toBeNull();
    // Only a part of the logged JSON is compared because the cases differ in the rest: htmlLength
    // is null without an html and 0 for an empty one.
    expect(spies.screenLog().lines.find((line) => line.label === 'PrintWebViewScreen received:')?.value).toContain(
      '"htmlExists":false',
    );

    // The body's "رجوع" (the header's back control carries the same name).
    const [, bodyBack] = screen.getAllByRole('button', { name: 'رجوع' });
    fireEvent.press(bodyBack!);
    expect(await screen.findByText('CustomerReport')).toBeTruthy();
  });
});

describe('loading and showing the page', () => {
  it('covers everything while loading, then shows the page with working controls', async () => {
    await openPreview({ html: PAGE, title: 'تقرير عميل - أحمد' });
    // The value is compared as a JSON string, so the order of the keys counts too. Index 0 makes
    // this the first line that the screen writes.
    expect(spies.screenLog().lines[0]).toMatchObject({
      label: 'PrintWebViewScreen received:',
      value: JSON.stringify({ htmlExists: true, htmlLength: PAGE.length, title: 'تقرير عميل - أحمد' }),
    });
    expect(webView().props.source).toEqual({ html: PAGE });
    expect(screen.getByText(COVER_TEXT)).toBeTruthy();

    // Nothing in the header can be pressed under the cover.
    const share = jest.spyOn(Share, 'share');
    // Each control must be missing from what a screen reader finds and also be disabled, as two
    // separate guards. The testing library does not deliver a press to a disabled control, so a
    // press that got through would show up in the checks after the loop.
    for (const name of ['رجوع', 'طباعة', 'مشاركة', 'مشاركة كملف PDF']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
      expect(coveredButton(name).props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(coveredButton(name));
    }
    expect(share).not.toHaveBeenCalled();
    expect(infoLabels()).not.toContain('Print button pressed');
    // The covered back button was pressed as well; the title still being in the tree shows that
    // the press did not leave the screen.
    expect(screen.getByText('تقرير عميل - أحمد', { includeHiddenElements: true })).toBeTruthy();

    await loadEnd();
    expect(screen.queryByText(COVER_TEXT)).toBeNull();
    expect(infoLabels()).toContain('WebView loaded successfully');
    expect(scriptsRun()).toEqual([ADD_PRINT_BUTTON_SCRIPTS.standard]);
    for (const name of ['رجوع', 'طباعة', 'مشاركة', 'مشاركة كملف PDF']) {
      expect(button(name).props.accessibilityState).toMatchObject({ disabled: false });
    }

    fireEvent.press(button('طباعة'));
    expect(infoLabels()).toContain('Print button pressed');
    // The header button runs the print script inside the page. The system print service comes in
    // only when the page itself posts a request, as the printing tests show.
    expect(scriptsRun()).toEqual([ADD_PRINT_BUTTON_SCRIPTS.standard, PRINT_SCRIPT]);

    fireEvent.press(button('رجوع'));
    expect(await screen.findByText('CustomerReport')).toBeTruthy();
  });

  it('asks the page for its button on every load end (the script adds at most one)', async () => {
    await openPreview({ html: PAGE });
    await loadEnd();
    await loadEnd();
    expect(scriptsRun()).toEqual([ADD_PRINT_BUTTON_SCRIPTS.standard, ADD_PRINT_BUTTON_SCRIPTS.standard]);
  });

  it('shows the failed view on a load error, and retries on a fresh web view', async () => {
    await openPreview({ html: PAGE, title: 'تقرير مدمج' });
    await loadError();

    expect(spies.screenLog().labels('error')).toContain('WebView error:');
    // The web view library reports a load end after a failure as well as after a success. A failed
    // load must not reach the success path, which would log this line and inject the print button.
    expect(infoLabels()).not.toContain('WebView loaded successfully');
    expect(screen.getByRole('heading', { name: 'خطأ في التحميل' })).toBeTruthy();
    expect(screen.getByText('حدث خطأ في تحميل التقرير')).toBeTruthy();
    expect(screen.UNSAFE_root.findAll(isWebView)).toHaveLength(0);
    expect(scriptsRun()).toEqual([]);

    fireEvent.press(button('إعادة المحاولة'));
    // Retry sets the loading state again, so the cover returns and the header stays blocked until
    // the new web view reports its own load end.
    expect(screen.getByText(COVER_TEXT)).toBeTruthy();
    // The failed view had dropped the old web view: this one loads the page from the start.
    expect(webView().props.source).toEqual({ html: PAGE });

    await loadEnd();
    expect(screen.getByRole('heading', { name: 'تقرير مدمج' })).toBeTruthy();
    expect(scriptsRun()).toEqual([ADD_PRINT_BUTTON_SCRIPTS.standard]);
  });

  it('reads "تقرير" in the header without a title', async () => {
    // The empty string has to fall back just as an absent title does, which is why the screen uses
    // || and not ??.
    await openPreview({ html: PAGE, title: '' });
    await loadEnd();
    expect(screen.getByRole('heading', { name: 'تقرير' })).toBeTruthy();
  });
});

describe('printing', () => {
  it('prints the page through the system when the page asks the app to', async () => {
    const printAsync = jest.spyOn(Print, 'printAsync').mockResolvedValue();
    await openPreview({ html: PAGE });
    await loadEnd();

    // A message with any other text is logged and goes no further; only the exact request text
    // below starts a print.
    await postFromPage('hello');
    expect(spies.screenLog().lines).toContainEqual(
      expect.objectContaining({ level: 'info', label: 'Message from WebView:', value: 'hello' }),
    );
    expect(printAsync).not.toHaveBeenCalled();

    await postFromPage(PRINT_REQUEST_MESSAGE);
    expect(printAsync).toHaveBeenCalledTimes(1);
    expect(printAsync).toHaveBeenCalledWith({ html: PAGE });
  });

  it('says so when the print service fails', async () => {
    jest.spyOn(Print, 'printAsync').mockRejectedValue(new Error('no print manager'));
    await openPreview({ html: PAGE });
    await loadEnd();
    await postFromPage(PRINT_REQUEST_MESSAGE);
    // The failure arrives as a rejected promise after the message handler has returned, so the
    // screen's catch raises the alert. Only the alert's title is checked here.
    expect(spies.alerts().calls().at(-1)?.[0]).toBe('خطأ');
    expect(spies.screenLog().labels('error')).toContain('Print error:');
  });
});

describe('sharing', () => {
  it.each([
    ['its title', 'تقرير عميل - أحمد', 'تقرير عميل - أحمد'],
    ['"تقرير" without a title', undefined, 'تقرير'],
  ])('sends the fixed note under %s', async (_case, title, sheetTitle) => {
    // Closing the sheet without sharing resolves with the dismissed action. That is a normal
    // outcome, hence the expectation of no alert below.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await openPreview({ html: PAGE, title });
    await loadEnd();
    // The press handler does not hand back the promise of the share, so the async act is what
    // waits for it.
    await act(async () => fireEvent.press(button('مشاركة')));
    expect(share).toHaveBeenCalledWith({ title: sheetTitle, message: SHARE_MESSAGE }, { dialogTitle: sheetTitle });
    // The line above compares against the same constant and would follow a change to it; this one
    // fixes the actual words.
    expect(SHARE_MESSAGE).toBe('تقرير محاسبي');
    expect(spies.alerts().calls()).toEqual([]);
  });

  it('says so when the share sheet fails', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await openPreview({ html: PAGE });
    await loadEnd();
    await act(async () => fireEvent.press(button('مشاركة')));
    expect(spies.alerts().calls()).toEqual([['خطأ', 'حدث خطأ أثناء مشاركة التقرير', [OK]]]);
  });

  it('makes a PDF of the page and opens the share sheet with it', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    const toFile = jest
      .spyOn(Print, 'printToFileAsync')
      .mockResolvedValue({ uri: 'file:///cache/r.pdf', numberOfPages: 1 });
    const shareFile = jest.mocked(Sharing.shareAsync).mockResolvedValue();
    await openPreview({ html: PAGE, title: 'تقرير عميل - أحمد' });
    await loadEnd();
    await act(async () => fireEvent.press(button('مشاركة كملف PDF')));
    expect(toFile).toHaveBeenCalledWith(expect.objectContaining({ html: PAGE }));
    expect(shareFile).toHaveBeenCalledWith(
      'file:///cache/r.pdf',
      expect.objectContaining({ mimeType: 'application/pdf', dialogTitle: 'تقرير عميل - أحمد' }),
    );
  });

  it('says so when this device cannot share files', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    // No canned answer is needed: availability is checked first, so a device that cannot share
    // files is never made to render a PDF.
    const toFile = jest.spyOn(Print, 'printToFileAsync');
    await openPreview({ html: PAGE });
    await loadEnd();
    await act(async () => fireEvent.press(button('مشاركة كملف PDF')));
    expect(toFile).not.toHaveBeenCalled();
    expect(spies.alerts().calls()).toEqual([['تنبيه', 'مشاركة الملفات غير متاحة على هذا الجهاز', [OK]]]);
  });
});

describe('navigation from the page', () => {
  // The last two columns are the answer to the web view and whether the browser opens the address.
  // No row has both true: the page's own address stays in the view, http and https go to the
  // browser, and the remaining schemes are refused and dropped.
  it.each([
    ['its own document', 'about:blank', true, false],
    ['an anchor in it', 'about:blank#totals', true, false],
    ['a web address', 'https://example.com/a?b=1', false, true],
    ['a plain web address', 'http://example.com/', false, true],
    ['a dial link', 'tel:0123456789', false, false],
    ['a file', 'file:///data/data/com.korvel.reports/shared_prefs/x.xml', false, false],
    ['a content address', 'content://com.android.contacts/contacts', false, false],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false, false],
    ['a script', 'javascript:alert(1)', false, false],
    ['a data page', 'data:text/html,<p>x</p>', false, false],
  ])('%s: loads %s in the view: %s; browser: %s', async (_case, url, loads, toBrowser) => {
    // Spying on an already spied method returns the same spy, so calls from an earlier row are
    // wiped before this one is counted.
    const openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
    const decide = jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier).mockClear();
    await openPreview({ html: PAGE });
    await loadEnd();

    // The identifier ties the answer to this request: the native side waits for a decision
    // carrying the same number, so the 7 has to come back beside the verdict.
    await fireWebView('onShouldStartLoadWithRequest', { url, lockIdentifier: 7, navigationType: 'click' });
    expect(decide).toHaveBeenCalledWith(loads, 7);
    expect(openURL.mock.calls).toEqual(toBrowser ? [[url]] : []);
  });

  it('opens no windows and reaches no files, content or insecure content', async () => {
    await openPreview({ html: PAGE });
    expect(webView().props).toMatchObject({
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
    // This script runs ahead of the page's own content and holds the same text that the printing
    // tests post by hand, which ties the two ends of the print request together.
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toContain(PRINT_REQUEST_MESSAGE);
  });
});
