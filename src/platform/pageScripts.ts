/** Scripts the print preview runs in the report page. */
import { texts } from '../texts';
import { isMoreContrast, paletteFor, type Palette } from '../theme';

export const PRINT_BUTTON_ID = 'customPrintBtn';
export const PRINT_BUTTON_LABEL = texts.print.pageButton;

/**
 * Adds the floating print button in the palette's green, or gives the page's button that green
 * when it has one already, so a page keeps one button however often it reports its load or the
 * palette changes. Styled through the DOM's style object (a style attribute or sheet could be
 * refused by a content policy), and hidden while the page is printed.
 */
const addPrintButtonScript = (colors: Palette) => `(function () {
  var present = document.getElementById(${JSON.stringify(PRINT_BUTTON_ID)});
  if (present) {
    present.style.background = ${JSON.stringify(colors.primary)};
    return;
  }
  var button = document.createElement('button');
  button.id = ${JSON.stringify(PRINT_BUTTON_ID)};
  button.type = 'button';
  button.textContent = ${JSON.stringify(PRINT_BUTTON_LABEL)};
  var look = {
    position: 'fixed', bottom: '20px', right: '20px', zIndex: '2147483647',
    background: ${JSON.stringify(colors.primary)}, color: ${JSON.stringify(colors.white)},
    fontWeight: 'bold', fontSize: '16px', fontFamily: 'inherit', border: 'none', borderRadius: '24px',
    minHeight: '48px', padding: '12px 20px', cursor: 'pointer', boxShadow: '0 2px 8px rgba(0,0,0,0.3)'
  };
  for (var key in look) button.style[key] = look[key];
  button.addEventListener('click', function () { window.print(); });
  window.addEventListener('beforeprint', function () { button.style.display = 'none'; });
  window.addEventListener('afterprint', function () { button.style.display = ''; });
  document.body.appendChild(button);
  console.log('Print button added to page');
})();
true;`;

/**
 * The print button's script for each contrast: each is a fixed text, which a content policy can
 * list. The button sits on the printed page, which stays white in the dark look too, so it takes
 * the light palettes' green.
 */
export const ADD_PRINT_BUTTON_SCRIPTS = {
  standard: addPrintButtonScript(paletteFor('light', false)),
  moreContrast: addPrintButtonScript(paletteFor('light', true)),
} as const;

/** The print button's script for the contrast of the palette in force. */
export const addPrintButtonScriptFor = (colors: Palette): string =>
  isMoreContrast(colors) ? ADD_PRINT_BUTTON_SCRIPTS.moreContrast : ADD_PRINT_BUTTON_SCRIPTS.standard;

/** The header's print action: asks the page to print. */
export const PRINT_SCRIPT = `console.log('Print script injected');
window.print();
true;`;
