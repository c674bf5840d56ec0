/**
 * Accessibility checks with axe-core, run in the page as a scenario reaches each screen.
 *
 * The app page's content policy refuses inline scripts, so axe is not added as a script element:
 * its source is evaluated through the browser's debugging protocol, which the policy does not
 * govern, in the page and in every frame it holds (the print preview's page).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { CheckFailed } from './assert';

/** The impacts that fail a check; minor and moderate findings are left to review. */
const FAILING_IMPACTS = ['serious', 'critical'];

let axeSource: string | undefined;
const source = (): string => (axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

/** One element that breaks a rule, named so a person can find it on the screen. */
export interface AxeElement {
  selector: string;
  /** Its accessible label or its first words. */
  text: string;
  /** axe's own words on what is wrong with it, first line only. */
  problem: string;
}

/** One rule that the screen breaks, with every element that breaks it. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  elements: AxeElement[];
}

async function injectInto(frame: Frame): Promise<void> {
  const present = await frame.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object').catch(() => true);
  if (!present) await frame.evaluate(source());
}

/** The serious and critical findings of axe on the page as it is drawn now. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  // A dialog fading in has its words half transparent: judge the screen once it has settled.
  await page
    .waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'), null, {
      timeout: 3_000,
    })
    .catch(() => undefined);
  for (const frame of page.frames()) await injectInto(frame);
  return page.evaluate(async (failing) => {
    interface Node {
      target: unknown[];
      failureSummary?: string;
    }
    interface Violation {
      id: string;
      impact?: string | null;
      help: string;
      nodes: Node[];
    }
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe;
    const { violations } = (await axe.run(document, { resultTypes: ['violations'] })) as { violations: Violation[] };
    return (
      violations
        // The label check drops from an element's visible words those it takes for an icon font's
        // ligature: a word drawn narrower than its letters one by one, whose first letter looks
        // different alone. Arabic letters join, so ordinary Arabic words can pass for one, and an
        // element whose label holds every word it shows is reported for the words left between.
        // Such an element is judged here on all its words, in order: graphic signs and the commas
        // that part a label aside, its label must hold what it shows.
        .map((violation) =>
          violation.id !== 'label-content-name-mismatch'
            ? violation
            : {
                ...violation,
                nodes: violation.nodes.filter((node) => {
                  const element = node.target.length === 1 ? document.querySelector(String(node.target[0])) : null;
                  if (!(element instanceof HTMLElement)) return true;
                  const [label, shown] = [element.getAttribute('aria-label') ?? '', element.innerText].map((text) =>
                    text
                      .replace(/[\p{Extended_Pictographic}\uFE0F,]/gu, ' ')
                      .replace(/\s+/g, ' ')
                      .trim()
                      .toLowerCase(),
                  );
                  return shown === '' || !label!.includes(shown!);
                }),
              },
        )
        .filter((violation) => violation.nodes.length > 0)
        .filter((violation) => failing.includes(violation.impact ?? ''))
        .map((violation) => ({
          id: violation.id,
          impact: violation.impact ?? '',
          help: violation.help,
          // Written inline: a named function here would be renamed by the test runner's compiler.
          elements: violation.nodes.map((node) => {
            const selector = node.target.map(String).join(' ');
            const inThisDocument = node.target.length === 1 ? document.querySelector(String(node.target[0])) : null;
            const label = inThisDocument?.getAttribute('aria-label') ?? inThisDocument?.textContent ?? '';
            const problem = (node.failureSummary ?? '').split('\n').map((line) => line.trim());
            return {
              selector,
              text: label.replace(/\s+/g, ' ').trim().slice(0, 40),
              problem: problem.find((line, index) => index > 0 && line !== '') ?? problem[0] ?? '',
            };
          }),
        }))
    );
  }, FAILING_IMPACTS);
}

/**
 * Findings known and kept on purpose, each with why. They are reported with the run but do not
 * fail it; any other serious or critical finding does. Each is as narrow as its cause, so that a
 * new finding of the same rule still fails; remove an entry once its cause goes.
 */
export const KNOWN_OPEN: readonly { id: string; problem: RegExp; why: string }[] = [
  {
    id: 'color-contrast',
    problem: /foreground color: #ffffff, background color: #(4caf50|ff9800)/,
    why: "white words on the app's primary green (2.8:1) or merged orange (2.2:1): the look sets both colours",
  },
];

const isKnownOpen = (id: string, element: AxeElement) =>
  KNOWN_OPEN.some((known) => known.id === id && known.problem.test(element.problem));

/** The known open findings met in this run, as lines for its summary (each once). */
export const knownOpenSeen = new Set<string>();

const ELEMENTS_SHOWN = 6;

/** The findings as lines a person can act on: rule, impact, what it means, and each element. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map((finding) => {
      const shown = finding.elements
        .slice(0, ELEMENTS_SHOWN)
        .map((element) => `      «${element.text}» ${element.selector}\n        ${element.problem.slice(0, 220)}`);
      const more = finding.elements.length - shown.length;
      if (more > 0) shown.push(`      and ${more} more`);
      return [`  - ${finding.id} (${finding.impact}): ${finding.help}`, ...shown].join('\n');
    })
    .join('\n');
}

function failWith(findings: AxeFinding[], screenName: string): void {
  if (findings.length === 0) return;
  const count = findings.reduce((total, finding) => total + finding.elements.length, 0);
  throw new CheckFailed(
    `axe found ${count} serious or critical accessibility violation(s) on ${screenName}:\n${describeFindings(findings)}`,
  );
}

/** Two frames: the app has redrawn for a media change once they have passed. */
const redrawn = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/** The page behind the content as the browser paints it: the html's and the body's backgrounds. */
async function pageBackgrounds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [document.documentElement, document.body].map((node) => getComputedStyle(node).backgroundColor),
  );
}

/** The relative luminance of a CSS `rgb(…)`/`rgba(…)` colour, 0 for black to 1 for white. */
function luminanceOf(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => Number(part) / 255);
  const linear = (c = 1) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Where a picture of each screen in the dark look goes, when asked for (KORVEL_DARK_SHOTS). */
const DARK_SHOTS_DIR = process.env.KORVEL_DARK_SHOTS;
const shotsTaken = new Map<string, number>();

async function keepDarkShot(page: Page, screenName: string): Promise<void> {
  if (!DARK_SHOTS_DIR) return;
  const base = screenName.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
  const seen = (shotsTaken.get(base) ?? 0) + 1;
  shotsTaken.set(base, seen);
  await page.screenshot({ path: join(DARK_SHOTS_DIR, `${base}${seen > 1 ? `-${seen}` : ''}.png`) });
}

/**
 * The screen in the dark look: the page behind the content is dark (a white html or body would
 * show past short screens and as the page bounces), and axe finds nothing serious.
 */
async function checkDark(page: Page, screenName: string): Promise<void> {
  const light = (await pageBackgrounds(page)).filter((background) => luminanceOf(background) > 0.05);
  if (light.length > 0) {
    throw new CheckFailed(
      `${screenName}: the page behind the content stays light in the dark look (${light.join(', ')}).`,
    );
  }
  failWith(await seriousAxeFindings(page), screenName);
}

/**
 * Fails when axe finds a serious or critical violation on the screen drawn now; `screenName`
 * names it in the message, which lists each rule with its elements. The screen is judged as drawn
 * (the known open findings aside), and again in each other look the browser may ask for, where
 * nothing is kept open: with more contrast, in dark, and in dark with more contrast. In the dark
 * looks the page behind the content must be dark too.
 */
export async function expectNoSeriousAxeViolations(page: Page, screenName: string): Promise<void> {
  const findings: AxeFinding[] = [];
  for (const finding of await seriousAxeFindings(page)) {
    const open = finding.elements.filter((element) => !isKnownOpen(finding.id, element));
    if (open.length < finding.elements.length) knownOpenSeen.add(`${finding.id} on ${screenName}`);
    if (open.length > 0) findings.push({ ...finding, elements: open });
  }
  failWith(findings, screenName);

  try {
    await page.emulateMedia({ contrast: 'more' });
    await redrawn(page);
    failWith(await seriousAxeFindings(page), `${screenName} with more contrast asked for`);

    await page.emulateMedia({ contrast: null, colorScheme: 'dark' });
    await redrawn(page);
    await keepDarkShot(page, screenName);
    await checkDark(page, `${screenName} in dark`);

    await page.emulateMedia({ contrast: 'more', colorScheme: 'dark' });
    await redrawn(page);
    await checkDark(page, `${screenName} in dark with more contrast asked for`);
  } finally {
    await page.emulateMedia({ contrast: null, colorScheme: null });
    await redrawn(page);
  }
}
