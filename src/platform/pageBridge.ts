/**
 * The small script placed first in the web preview's page. It carries what the app and the page
 * say to each other over `postMessage`: scripts the app runs in the page, texts the page posts,
 * and links it follows. The page inherits the app page's content policy, which allows no eval and
 * no inline script but the ones whose hashes it lists: this script and each script the preview
 * runs (`PAGE_SCRIPTS`), run as script elements so the policy can check them.
 */
import { ADD_PRINT_BUTTON_SCRIPTS, PRINT_SCRIPT } from './pageScripts';

/** Marks the messages of this bridge, so that other messages are left alone. */
export const BRIDGE = 'korvelPage';

export const PAGE_BRIDGE = `(function () {
  var app = window.parent;
  window.ReactNativeWebView = {
    postMessage: function (data) { app.postMessage({ ${BRIDGE}: 'message', data: String(data) }, '*'); }
  };
  window.addEventListener('message', function (event) {
    if (event.source !== app || !event.data || event.data.${BRIDGE} !== 'run') return;
    var script = document.createElement('script');
    script.textContent = String(event.data.script);
    (document.head || document.documentElement).appendChild(script);
    script.remove();
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || (link.getAttribute('href') || '').charAt(0) === '#') return;
    event.preventDefault();
    app.postMessage({ ${BRIDGE}: 'open', url: link.href }, '*');
  }, true);
})();`;

/** Every inline script the web preview runs in the page; the server's policy lists their hashes. */
export const PAGE_SCRIPTS = [
  PAGE_BRIDGE,
  ADD_PRINT_BUTTON_SCRIPTS.standard,
  ADD_PRINT_BUTTON_SCRIPTS.moreContrast,
  PRINT_SCRIPT,
] as const;
