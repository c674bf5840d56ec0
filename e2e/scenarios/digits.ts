/**
 * One digit system on every screen, the phone's: Arabic-Indic under "ar-EG", Western under
 * "ar-MA". The home screen and a customer report are read whole; what the server wrote itself
 * (names, places, phone numbers, items, notes, a line's date) is set aside, and every digit left
 * must be of the phone's system.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { LiveReportRecord } from '../../server/src/records';
import { check, expectHidden, expectVisible } from '../assert';
import { serverSession, type Scenario, type ScenarioContext } from '../harness';
import { customerCard, openApp, submitLogin, tap } from '../steps';

/** Phone numbers stay as they came (the maker's in the footer, a customer's on his card). */
const PHONE_NUMBER = /\+?[0-9]{9,}/g;
/** The footer's rights notice is a setting of the build, written as it was set. */
const RIGHTS_NOTICE = /^©/;

const ARABIC_INDIC = /[٠-٩]/g;
const WESTERN = /[0-9]/g;

type Digits = 'arab' | 'latn';

/** Where the screens are photographed for a person to look at, when the run is told so. */
const SHOTS_DIR = process.env.KORVEL_E2E_SHOTS_DIR;

async function photograph(page: Page, name: string): Promise<void> {
  if (!SHOTS_DIR) return;
  await mkdir(SHOTS_DIR, { recursive: true });
  // For the photograph only: a sheet that has just opened is still sliding in.
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

/**
 * Every text on the page with the server's own words taken out: what remains the app wrote, its
 * labels and its figures. Longer server texts go first, so a name is not cut by a shorter one.
 */
async function appTextOf(page: Page, serverTexts: readonly string[]): Promise<string[]> {
  const ordered = [...new Set(serverTexts.filter((text) => text.trim() !== ''))].sort((a, b) => b.length - a.length);
  return page.evaluate((server) => {
    const leaves = Array.from(document.body.querySelectorAll('*')).filter(
      (element) =>
        element.childElementCount === 0 &&
        element instanceof HTMLElement &&
        element.offsetParent !== null &&
        (element.textContent ?? '').trim() !== '',
    );
    return leaves.map((element) => server.reduce((text, own) => text.split(own).join(' '), element.textContent ?? ''));
  }, ordered);
}

/** The figures of a page that are not in the phone's digits; the count of those that are. */
function digitsOf(texts: readonly string[], digits: Digits): { others: string[]; own: number } {
  const ownDigits = digits === 'arab' ? ARABIC_INDIC : WESTERN;
  const otherDigits = digits === 'arab' ? WESTERN : ARABIC_INDIC;
  return {
    others: texts.filter((text) => (text.match(otherDigits) ?? []).length > 0),
    own: texts.reduce((sum, text) => sum + (text.match(ownDigits) ?? []).length, 0),
  };
}

async function expectOneDigitSystem(page: Page, serverTexts: readonly string[], digits: Digits, where: string) {
  const texts = (await appTextOf(page, serverTexts))
    .filter((text) => !RIGHTS_NOTICE.test(text.trim()))
    .map((text) => text.replace(PHONE_NUMBER, ' '));
  const { others, own } = digitsOf(texts, digits);
  check(
    others.length === 0,
    `On ${where} the phone writes ${digits} digits, but these texts of the app use the other system: ${others
      .map((text) => `«${text.trim()}»`)
      .join(' ')}.`,
  );
  // Amounts, counts and times are on both screens: a page without digits was not read.
  check(own >= 10, `On ${where} only ${own} digits were found: the page was not read whole.`);
}

function readsInOneDigitSystem(locale: string, digits: Digits): Scenario {
  return {
    name: `under ${locale} the home screen and a report read in one digit system`,
    phone: { locale },
    async run({ page, demo }: ScenarioContext) {
      const user = demo.signedIn.user1;
      const customer = user.accessibleCustomers[0];
      check(customer !== undefined, 'The demo user1 lost his customers.');
      await openApp(page);
      await submitLogin(page, user.userName, demo.password);
      await expectVisible(customerCard(page, customer.name), `the card of "${customer.name}"`);
      await expectVisible(page.getByText(/^آخر تحديث /), 'the time of the last update');

      const places = user.accessibleCustomers.flatMap((one) => [one.name, one.area, one.location, one.mobile]);
      const merged = user.mixingPermissions.flatMap((permission) => permission.customers.map((one) => one.name));
      await expectOneDigitSystem(page, [user.name, user.userName, ...places, ...merged], digits, 'the home screen');
      await photograph(page, `${locale}-home`);

      await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
      await expectVisible(page.getByText('💰 المدفوعات', { exact: true }), 'the totals of the report');
      await expectVisible(page.getByText(/^📋 تفاصيل المعاملات \(/), 'the title of its lines');
      const { ask } = await serverSession(new URL(page.url()).origin, user.userName, demo.password);
      const report = await ask<LiveReportRecord>('POST', '/report/customer-report', {
        customerID: customer.id,
        fromDate: null,
        toDate: null,
      });
      const lines = report.details.flatMap((line) => [line.date, line.itemName, line.unitName, line.note]);
      const serverTexts = [...places, report.paymentTitle, ...lines];
      await expectOneDigitSystem(page, serverTexts, digits, 'the customer report');
      await photograph(page, `${locale}-report`);

      // The date dialog reads from the right: the day, the month, then the year.
      await tap(page.getByRole('button', { name: /^من: / }), 'the from button');
      const dialog = page.getByRole('dialog', { name: 'من تاريخ', exact: true });
      const dayList = dialog.getByRole('combobox', { name: 'اليوم', exact: true });
      const yearList = dialog.getByRole('combobox', { name: 'السنة', exact: true });
      await expectVisible(dayList, 'the day of the date dialog');
      const [dayBox, yearBox] = [await dayList.boundingBox(), await yearList.boundingBox()];
      check(dayBox !== null && yearBox !== null && dayBox.x > yearBox.x, 'The day is not at the right of the year.');
      const dayShown = await dayList.evaluate((list: HTMLSelectElement) => list.selectedOptions[0]?.textContent ?? '');
      check(digitsOf([dayShown], digits).others.length === 0, `The date dialog writes its day «${dayShown}».`);
      await photograph(page, `${locale}-date-field`);
      await tap(page.getByRole('button', { name: 'إلغاء', exact: true }), 'the cancel button');
      await expectHidden(dialog, 'the date dialog, cancelled');

      await tap(
        page.getByRole('button', { name: 'التقارير السابقة', exact: true }),
        'the header action "التقارير السابقة"',
      );
      const sheet = page.getByRole('dialog', { name: 'التقارير السابقة', exact: true });
      await expectVisible(sheet, 'the saved-reports sheet');
      await expectVisible(sheet.getByText(/^💰 المدفوع: /).first(), 'a saved report in the sheet');
      await expectOneDigitSystem(page, serverTexts, digits, 'the saved-reports sheet');
      await photograph(page, `${locale}-saved`);

      // A saved report's details: its date line as in the list, a short date in the phone's digits.
      await tap(sheet.getByRole('button').filter({ hasText: '💰 المدفوع:' }).first(), 'the first saved report');
      const details = page.getByRole('dialog', { name: /^تفاصيل التقرير #/ });
      await expectVisible(details, 'the details sheet');
      const ownDigit = digits === 'arab' ? '[٠-٩]' : '[0-9]';
      const dateLine = new RegExp(`^📅 التاريخ: ${ownDigit}{1,2}\u200F/${ownDigit}{1,2}\u200F/${ownDigit}{4}$`);
      await expectVisible(details.getByText(dateLine), 'the date line as a short date');
      await expectOneDigitSystem(page, serverTexts, digits, 'the details sheet');
      await photograph(page, `${locale}-details`);
    },
  };
}

export const digitScenarios: Scenario[] = [
  readsInOneDigitSystem('ar-EG', 'arab'),
  readsInOneDigitSystem('ar-MA', 'latn'),
];
