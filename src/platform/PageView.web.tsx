/**
 * The page in the browser: a sandboxed iframe of the HTML. The page runs its scripts in an opaque
 * origin, so it cannot reach the app's page or its stored session; it cannot navigate the app,
 * open windows or submit forms. It prints through its own `window.print()` (the browser's print
 * dialogue). A small script placed first in the page carries what the app and the page say to
 * each other over `postMessage`: scripts the app runs in the page, texts the page posts, and the
 * links it follows, which the app hands to the system browser.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRIDGE, PAGE_BRIDGE } from './pageBridge';
import { followNavigation, PRINT_REQUEST_MESSAGE } from './pageRules';
import type { PageViewComponent } from './types';

/** Scripts on, and nothing else: no same origin, no top navigation, no pop-ups, no forms. */
const SANDBOX = 'allow-scripts allow-modals';

/** The bridge goes right after `<head>` (or `<html>`): before the doctype it would force quirks mode. */
export function withPageBridge(html: string): string {
  const script = `<script>${PAGE_BRIDGE}</script>`;
  const opening = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  if (!opening) return script + html;
  const at = opening.index + opening[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

function isBridgeMessage(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && BRIDGE in data;
}

const PageView = (({ html, label, transparent, onLoadEnd, onMessage, onPrintRequest, ref }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const srcDoc = useMemo(() => withPageBridge(html), [html]);

  useImperativeHandle(
    ref,
    () => ({ runScript: (script) => frame.current?.contentWindow?.postMessage({ [BRIDGE]: 'run', script }, '*') }),
    [],
  );

  useEffect(() => {
    const receive = (event: MessageEvent<unknown>) => {
      if (!frame.current || event.source !== frame.current.contentWindow || !isBridgeMessage(event.data)) return;
      const { data } = event;
      if (data[BRIDGE] === 'open' && typeof data.url === 'string') {
        followNavigation(data.url);
      } else if (data[BRIDGE] === 'message' && typeof data.data === 'string') {
        onMessage(data.data);
        if (data.data === PRINT_REQUEST_MESSAGE) onPrintRequest();
      }
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage, onPrintRequest]);

  return (
    <View style={[styles.page, transparent && styles.transparent]}>
      <iframe
        ref={frame}
        title={label}
        srcDoc={srcDoc}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={onLoadEnd}
      />
    </View>
  );
}) satisfies PageViewComponent;

export default PageView;

const frameStyle: CSSProperties = { border: 'none', width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  page: { flex: 1 },
  transparent: { opacity: 0 },
});
