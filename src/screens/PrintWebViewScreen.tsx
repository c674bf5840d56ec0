/**
 * The print preview: a report page that the server rendered, with the system's print dialogue,
 * a share of a short note, and the page as a PDF file. The page comes whole as a route argument;
 * the screen asks the server for nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import HeaderIconButton from '../components/HeaderIconButton';
import PreviewHeader from '../components/print/PreviewHeader';
import PreviewNotice from '../components/print/PreviewNotice';
import { usePdfShare } from '../hooks/usePdfShare';
import { ALERT_TITLE } from '../messages';
import type { ScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { addPrintButtonScriptFor, PRINT_SCRIPT } from '../platform/pageScripts';
import PageView from '../platform/PageView';
import { printing } from '../platform/printing';
import { reportSharing } from '../platform/reportSharing';
import type { PageHandle } from '../platform/types';
import { texts } from '../texts';
import { fontSizes, spacing, themedStyles, usePalette } from '../theme';

/** The header and share title when the route names none. */
export const DEFAULT_TITLE = texts.print.defaultTitle;
/** What the share sheet sends, whatever the report. */
export const SHARE_MESSAGE = texts.print.shareMessage;
/** Where there is no share to open (some browsers): the page is offered as a file instead. */
export const DOWNLOAD_OFFER = texts.print.downloadOffer;

export default function PrintWebViewScreen({ route, navigation }: ScreenProps<'PrintWebView'>) {
  const styles = useStyles();
  const colors = usePalette();
  const html = route.params?.html ?? '';
  const givenTitle = route.params?.title;
  const title = givenTitle || DEFAULT_TITLE;
  const hasPage = html !== '';

  const [pageLoading, setPageLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  /** A new web view for every retry, so the page loads again from the start. */
  const [attempt, setAttempt] = useState(0);
  const page = useRef<PageHandle>(null);
  const { sharePdf, pdfBusy } = usePdfShare();

  // What the route brought, as the screen opens: a re-render (the spinner, a retry) writes nothing.
  const htmlLength = route.params?.html?.length ?? null;
  useEffect(() => {
    log.info('PrintWebViewScreen received:', { htmlExists: hasPage, htmlLength, title: givenTitle ?? null });
  }, [hasPage, htmlLength, givenTitle]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const printButtonScript = addPrintButtonScriptFor(colors);
  const pageLoaded = useRef(false);

  const handleLoadEnd = useCallback(() => {
    log.info('WebView loaded successfully');
    setPageLoading(false);
    pageLoaded.current = true;
    page.current?.runScript(printButtonScript);
  }, [printButtonScript]);

  // The palette changed while the page is shown: its print button takes the new green.
  useEffect(() => {
    if (pageLoaded.current) page.current?.runScript(printButtonScript);
  }, [printButtonScript]);

  const handleError = useCallback((details: unknown) => {
    log.error('WebView error:', details);
    setLoadFailed(true);
    setPageLoading(false);
  }, []);

  const handleMessage = useCallback((data: string) => log.info('Message from WebView:', data), []);

  /** The page asked to print and cannot itself: the same HTML goes to the system print service. */
  const handlePrintRequest = useCallback(() => {
    printing.printHtml(html).catch((error: unknown) => {
      log.error('Print error:', error);
      showAlert(ALERT_TITLE.error, texts.print.serviceFailed);
    });
  }, [html]);

  const handlePrint = useCallback(() => {
    log.info('Print button pressed');
    if (page.current) {
      page.current.runScript(PRINT_SCRIPT);
    } else {
      log.info('No page handle: the report has not loaded yet');
      showAlert(ALERT_TITLE.notice, texts.print.notLoadedYet);
    }
  }, []);

  const handleShare = useCallback(async () => {
    if (!hasPage) {
      showAlert(ALERT_TITLE.error, texts.print.nothingToShare);
      return;
    }
    const report = { title, message: SHARE_MESSAGE, html };
    try {
      if ((await reportSharing.share(report)) === 'unavailable') {
        showAlert(ALERT_TITLE.notice, DOWNLOAD_OFFER, [
          { text: texts.common.cancel, style: 'cancel' },
          { text: texts.print.download, onPress: () => reportSharing.download(report) },
        ]);
      }
    } catch (error) {
      log.error('Share error:', error);
      showAlert(ALERT_TITLE.error, texts.print.shareFailed);
    }
  }, [hasPage, html, title]);

  const handlePdf = useCallback(() => void sharePdf(html, title), [html, title, sharePdf]);

  const retry = useCallback(() => {
    pageLoaded.current = false;
    setLoadFailed(false);
    setPageLoading(true);
    setAttempt((count) => count + 1);
  }, []);

  if (!hasPage) {
    return (
      <View style={styles.screen}>
        <PreviewHeader title={ALERT_TITLE.error} onBack={goBack} />
        <PreviewNotice message={texts.print.nothingToShow} actionLabel={texts.common.back} onAction={goBack} />
      </View>
    );
  }

  if (loadFailed) {
    return (
      <View style={styles.screen}>
        <PreviewHeader title={texts.print.loadErrorTitle} onBack={goBack} />
        <PreviewNotice message={texts.print.loadError} actionLabel={texts.common.retry} onAction={retry} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.screen} aria-hidden={pageLoading}>
        <PreviewHeader
          title={title}
          onBack={goBack}
          disabled={pageLoading}
          actions={
            <>
              <HeaderIconButton icon="print" label={texts.print.print} onPress={handlePrint} disabled={pageLoading} />
              <HeaderIconButton
                icon="share"
                label={texts.print.share}
                onPress={() => void handleShare()}
                disabled={pageLoading}
              />
              <HeaderIconButton
                icon="picture-as-pdf"
                label={texts.print.sharePdf}
                onPress={handlePdf}
                disabled={pageLoading}
                busy={pdfBusy}
              />
            </>
          }
        />
        <PageView
          key={attempt}
          ref={page}
          html={html}
          label={title}
          transparent={pageLoading}
          onLoadEnd={handleLoadEnd}
          onError={handleError}
          onMessage={handleMessage}
          onPrintRequest={handlePrintRequest}
        />
      </View>
      {pageLoading ? (
        // Covers the header too: nothing can be pressed before the page is there.
        <View style={styles.cover} role="progressbar" aria-busy aria-label={texts.print.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.coverText}>{texts.print.loading}</Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // The page in the view stays white paper in every look; the screen around it follows the palette.
  screen: { flex: 1, backgroundColor: colors.card },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { marginTop: spacing.lg, fontSize: fontSizes.lg, color: colors.textMuted },
}));
