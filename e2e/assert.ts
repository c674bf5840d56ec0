/**
 * Checks that read like what a user sees. playwright-core has no `expect`, so these wait for the
 * page themselves and, when they give up, say what was expected and what the page showed instead.
 */
import { errors, type Locator, type Page } from 'playwright-core';

/** A failed check: the message is meant for a person reading the run's output. */
export class CheckFailed extends Error {
  override name = 'CheckFailed';
}

/** How long a check waits for the page to reach the expected state. */
export const CHECK_TIMEOUT_MS = 10_000;

const PAGE_TEXT_LIMIT = 600;

/** The page's visible text on one line, shortened: what the user would have had in front of him. */
export async function visibleText(page: Page): Promise<string> {
  try {
    const text = await page.locator('body').innerText({ timeout: 2_000 });
    const line = text.replace(/\s+/g, ' ').trim();
    if (line === '') return '(a blank page)';
    return line.length > PAGE_TEXT_LIMIT ? `${line.slice(0, PAGE_TEXT_LIMIT)} …` : line;
  } catch {
    return '(the page could not be read)';
  }
}

async function failWithPage(locator: Locator, expectation: string): Promise<never> {
  throw new CheckFailed(`${expectation}\n  The page showed: «${await visibleText(locator.page())}»`);
}

const isTimeout = (error: unknown) => error instanceof errors.TimeoutError;

/** Several matches where one was meant is a mistake of the test or a duplicated element. */
async function strictProblem(locator: Locator, what: string): Promise<string | undefined> {
  const count = await locator.count();
  return count > 1 ? `Expected one element for ${what}, but ${count} match.` : undefined;
}

/** Waits until the one element that `locator` finds is visible. */
export async function expectVisible(locator: Locator, what: string): Promise<void> {
  try {
    await locator.waitFor({ state: 'visible', timeout: CHECK_TIMEOUT_MS });
  } catch (error) {
    const strict = await strictProblem(locator, what);
    if (strict) throw new CheckFailed(strict);
    if (!isTimeout(error)) throw error;
    await failWithPage(locator, `Expected to see ${what}, but it did not appear.`);
  }
}

/** Waits until nothing that `locator` finds is visible (or it is gone). */
export async function expectHidden(locator: Locator, what: string): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'hidden', timeout: CHECK_TIMEOUT_MS });
  } catch (error) {
    if (!isTimeout(error)) throw error;
    await failWithPage(locator, `Expected ${what} to be gone, but it is still shown.`);
  }
}

/** Checks the text in an input, the way a user reads the field. */
export async function expectInputValue(input: Locator, expected: string, what: string): Promise<void> {
  await expectVisible(input, what);
  const actual = await input.inputValue();
  if (actual !== expected) {
    const shown = (value: string) => (value === '' ? 'empty' : `«${value}»`);
    throw new CheckFailed(`Expected ${what} to be ${shown(expected)}, but it is ${shown(actual)}.`);
  }
}

/** A plain condition; `message` says what went wrong in the user's terms. */
export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new CheckFailed(message);
}

/**
 * Waits until `read` gives a value that `holds` accepts, and gives it back; requests that a tap
 * starts reach the server a moment later, so a count read at once can be short.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  message: (last: T) => string,
): Promise<T> {
  const deadline = Date.now() + CHECK_TIMEOUT_MS;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) throw new CheckFailed(message(value));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The least size of a touch target, in CSS pixels (one dp each at the phone's density). */
export const TOUCH_TARGET_PX = 48;

/**
 * Every button and link drawn on the page now (in the open dialog only, while one is open)
 * measures at least 48×48 CSS px, wherever it is scrolled to. `where` names the screen for the
 * message, which lists each small control by its name and size.
 */
export async function expectTouchTargets(page: Page, where: string): Promise<void> {
  const small = await page.evaluate((least) => {
    const dialogs = Array.from(document.querySelectorAll('[role="alertdialog"]'));
    const scope: ParentNode = dialogs.at(-1) ?? document;
    const controls = Array.from(scope.querySelectorAll<HTMLElement>('[role="button"], [role="link"], button, a[href]'));
    const shown = controls.filter(
      (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
    );
    if (shown.length === 0) return null;
    return shown
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        return {
          name: name.slice(0, 40),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        };
      })
      .filter((control) => control.width < least || control.height < least);
  }, TOUCH_TARGET_PX);
  if (small === null) throw new CheckFailed(`On ${where}, no button or link was found to measure.`);
  if (small.length > 0) {
    const list = small.map((control) => `«${control.name}» ${control.width}×${control.height}`).join(', ');
    throw new CheckFailed(
      `On ${where}, ${small.length} control(s) are smaller than ${TOUCH_TARGET_PX}×${TOUCH_TARGET_PX} CSS px: ${list}.`,
    );
  }
}

/**
 * The open dialog's heading keeps its start padding on the right, as a right-to-left layout puts
 * it: a start padding resolved as left to right would leave the heading against the right edge.
 */
export async function expectStartOnTheRight(page: Page, where: string): Promise<void> {
  const gaps = await page.evaluate(() => {
    const heading = Array.from(document.querySelectorAll('[role="dialog"] [role="heading"]')).at(-1);
    const header = heading?.parentElement;
    if (!heading || !header) return null;
    const style = getComputedStyle(header);
    return { right: parseFloat(style.paddingRight), left: parseFloat(style.paddingLeft) };
  });
  if (gaps === null) throw new CheckFailed(`On ${where}, no dialog heading was found to measure.`);
  if (gaps.right <= gaps.left) {
    throw new CheckFailed(
      `On ${where}, the heading's start padding is on the left (${gaps.left}px, against ${gaps.right}px on the right).`,
    );
  }
}

/** Two things drawn on the page do not cover each other (as boxes, in CSS pixels). */
export async function expectApart(first: Locator, second: Locator, what: string): Promise<void> {
  const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
  if (!a || !b) throw new CheckFailed(`Could not measure ${what}: one of them is not drawn.`);
  const overlapX = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const overlapY = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  if (overlapX > 0.5 && overlapY > 0.5) {
    throw new CheckFailed(`Expected ${what} not to cover each other, but they overlap by ${Math.round(overlapX)} px.`);
  }
}
