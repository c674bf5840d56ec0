/*
 * Checks where `withPageBridge` puts its script in whole documents and in a fragment, and that
 * taking the script out again gives back the same HTML.
 */
import { withPageBridge } from './PageView.web';

describe('the page bridge', () => {
  it.each([
    ['after <head>', '<!DOCTYPE html><html lang="ar"><head><title>t</title></head><body></body></html>', '<head>'],
    ['after <html> without a head', '<!doctype html><html dir="rtl"><body>x</body></html>', '<html dir="rtl">'],
    ['after the doctype alone', '<!DOCTYPE html><p>x</p>', '<!DOCTYPE html>'],
  ])('goes %s, so the doctype stays first', (_case, html, before) => {
    const bridged = withPageBridge(html);
    // Nine characters cover `<!DOCTYPE`, in whichever case the input wrote it.
    expect(bridged.startsWith(html.slice(0, 9))).toBe(true);
    // The script starts right where the named tag ends: at 15 for `<!DOCTYPE html>` alone.
    expect(bridged.indexOf('<script>')).toBe(html.indexOf(before) + before.length);
    expect(bridged.replace(/<script>[\s\S]*?<\/script>/, '')).toBe(html);
  });

  it('goes first in a fragment', () => {
    expect(withPageBridge('<p>x</p>')).toMatch(/^<script>[\s\S]*<\/script><p>x<\/p>$/);
  });
});
