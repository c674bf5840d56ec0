import { ADD_PRINT_BUTTON_SCRIPTS, PRINT_BUTTON_ID, PRINT_BUTTON_LABEL, PRINT_SCRIPT } from './pageScripts';

/** Just enough of a page for the scripts: elements by id, a body, print, and the console. */
function fakePage() {
  type FakeElement = {
    id: string;
    type: string;
    textContent: string;
    style: Record<string, string>;
    listeners: Record<string, () => void>;
    addEventListener(event: string, listener: () => void): void;
  };
  const body: FakeElement[] = [];
  const windowListeners: Record<string, () => void> = {};
  const consoleLines: string[] = [];
  const page = {
    body,
    consoleLines,
    prints: 0,
    windowListeners,
    run(script: string) {
      const document = {
        // The lookup reads the shared `body`, so a second run finds the button that the first one
        // appended and takes the script's early return.
        getElementById: (id: string) => body.find((element) => element.id === id) ?? null,
        createElement: (): FakeElement => ({
          id: '',
          type: '',
          textContent: '',
          style: {},
          listeners: {},
          addEventListener(event, listener) {
            // One listener is kept per event, so a later one for the same event replaces it.
            this.listeners[event] = listener;
          },
        }),
        body: { appendChild: (element: FakeElement) => body.push(element) },
      };
      const window = {
        print: () => (page.prints += 1),
        addEventListener: (event: string, listener: () => void) => (windowListeners[event] = listener),
      };
      const console = { log: (line: string) => consoleLines.push(line) };
      // The parameters shadow the real globals, so the script's `window.print()` raises `prints`
      // and its `console.log` lands in `consoleLines`.
      return new Function('document', 'window', 'console', script)(document, window, console) as unknown;
    },
  };
  return page;
}

describe('the floating print button', () => {
  it('is added once however often the script runs, and prints the page when clicked', () => {
    const page = fakePage();
    page.run(ADD_PRINT_BUTTON_SCRIPTS.standard);
    page.run(ADD_PRINT_BUTTON_SCRIPTS.standard);
    page.run(ADD_PRINT_BUTTON_SCRIPTS.standard);

    expect(page.body).toHaveLength(1);
    const [button] = page.body;
    expect(button).toMatchObject({ id: PRINT_BUTTON_ID, textContent: PRINT_BUTTON_LABEL });
    expect(PRINT_BUTTON_LABEL).toBe('\u{1F5A8}\u{FE0F} طباعة');
    expect(button?.style).toMatchObject({ position: 'fixed', bottom: '20px', right: '20px', background: '#4CAF50' });
    // A single line after three runs shows that the later two returned before the end of the
    // script.
    expect(page.consoleLines).toEqual(['Print button added to page']);

    button?.listeners.click?.();
    expect(page.prints).toBe(1);

    // Asked for more contrast since: the same button takes the darker green.
    page.run(ADD_PRINT_BUTTON_SCRIPTS.moreContrast);
    expect(page.body).toHaveLength(1);
    expect(button?.style.background).toBe('#2E7D32');
  });

  it('stays out of the printed page', () => {
    const page = fakePage();
    page.run(ADD_PRINT_BUTTON_SCRIPTS.standard);
    page.windowListeners.beforeprint?.();
    // If the script had registered no `beforeprint` listener, the optional call would do nothing
    // and `display` would still be unset, failing here.
    expect(page.body[0]?.style.display).toBe('none');
    page.windowListeners.afterprint?.();
    expect(page.body[0]?.style.display).toBe('');
  });
});

it('the header print script asks the page to print', () => {
  const page = fakePage();
  page.run(PRINT_SCRIPT);
  expect(page.prints).toBe(1);
  expect(page.consoleLines).toEqual(['Print script injected']);
});
