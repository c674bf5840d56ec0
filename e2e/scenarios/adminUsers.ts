/**
 * User management: the administrator creates a user with his customers and merged report, that
 * user sees exactly them, and the administrator edits, deactivates, finds and deletes him.
 */
import { randomBytes } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { check, expectHidden, expectInputValue, expectStartOnTheRight, expectVisible } from '../assert';
import { expectNoSeriousAxeViolations } from '../axe';
import { newPassword, serverSession, SIGN_IN_PATH, type Scenario, type ScenarioContext } from '../harness';
import {
  customersTitle,
  expectAlert,
  mergedTitle,
  OK_BUTTON,
  openApp,
  pressAlertButton,
  submitLogin,
  submitRefusedLogin,
  tap,
  typeInto,
} from '../steps';

/**
 * One text names both the dashboard card and the screen it opens, so locators tell the two apart
 * by role: a button on the dashboard, a heading on the screen.
 */
const MANAGEMENT = 'إدارة المستخدمين';

/**
 * A user's "@name" on the screen in sight: the dashboard under user management shows the same
 * users (one cache serves both), kept in the page but hidden.
 */
const userRowText = (page: Page, userName: string) =>
  page.getByText(`@${userName}`, { exact: true }).filter({ visible: true });

/** The administrator signs in and opens user management from his dashboard. */
async function openUserManagement(page: Page, demo: ScenarioContext['demo']): Promise<void> {
  await openApp(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
  await tap(page.getByRole('button', { name: MANAGEMENT, exact: true }), `the management card "${MANAGEMENT}"`);
  // The title has to be seen before the accessibility check, or the check could run on the
  // dashboard that is still in sight.
  await expectVisible(page.getByRole('heading', { name: MANAGEMENT, exact: true }), `the title "${MANAGEMENT}"`);
  await expectNoSeriousAxeViolations(page, 'the user management screen');
}

/** Ticks the picker rows at these positions and hands back their names, in the order ticked. */
async function tickRows(page: Page, positions: number[]): Promise<string[]> {
  const names: string[] = [];
  // Rows are ticked one after another, so the names come back in the order of `positions`.
  // Positions start at zero and count the checkboxes of the whole page, so the picker must already
  // be open.
  for (const position of positions) {
    const row = page.getByRole('checkbox').nth(position);
    // A missing label becomes an empty string, so the check below stops on a missing and on an
    // empty one alike. Its message counts from one: position 0 is reported as row 1.
    const name = (await row.getAttribute('aria-label')) ?? '';
    check(name !== '', `The picker row ${position + 1} has no customer name.`);
    await tap(row, `the picker row of "${name}"`);
    // The row is looked up again by name and ticked state, not by position. This waits for the tap
    // to take effect and proves that the customer whose name is returned is the one ticked.
    await expectVisible(
      page.getByRole('checkbox', { name, exact: true, checked: true }),
      `the tick on the row of "${name}"`,
    );
    names.push(name);
  }
  return names;
}

/** Presses the only button of the success alert showing `message`. */
async function acknowledge(page: Page, title: string, message: string): Promise<void> {
  // The alert must be found with its title and message before its button is pressed, so a wrong
  // message fails here and is not dismissed unseen.
  await pressAlertButton(await expectAlert(page, title, message), OK_BUTTON, title);
}

/** A page of its own, with nothing stored, on the same phone and server as the scenario's. */
async function freshPage(browser: Browser, page: Page): Promise<Page> {
  // The given page must already have the app open: a blank page has no usable origin to pass on as
  // the base address.
  const origin = new URL(page.url()).origin;
  // A new context has its own cookies and local storage, so a sign-in here leaves the first page's
  // session alone. Only the page is returned, so the caller owns the context too and must close it
  // through `page.context().close()`.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ar-EG',
    baseURL: origin,
    serviceWorkers: 'block',
  });
  return context.newPage();
}

/** Whether the server still honours the token that this page holds; the token stays in the page. */
async function storedTokenWorks(page: Page): Promise<boolean> {
  // This function runs inside the browser and cannot use variables from this module. Only the
  // boolean result crosses back, and the relative address resolves against the page's own origin.
  return page.evaluate(async () => {
    const token = window.localStorage.getItem('token') ?? '';
    const reply = await fetch('/api/mobile/report/customers', {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    // A reply that is not JSON becomes null and counts as a refusal instead of throwing.
    const body = (await reply.json().catch(() => null)) as { success?: unknown } | null;
    // Both signs are required: a success status and a body whose `success` is exactly true.
    return reply.ok && body?.success === true;
  });
}

/**
 * Tries the credentials with a direct request instead of the form, so the page given stays on its
 * screen. A refusal status does not throw; the body's `success` alone decides, and an unreadable
 * body counts as false.
 */
async function signInWorks(page: Page, userName: string, password: string): Promise<boolean> {
  const reply = await page.request.post(SIGN_IN_PATH, { data: { username: userName, password } });
  const body = (await reply.json().catch(() => null)) as { success?: unknown } | null;
  return body?.success === true;
}

/**
 * Three pages take part: `page` stays with the administrator throughout, `his` holds the new
 * user's session, and `later` tries a sign-in after deactivation. The steps build on each other:
 * the names ticked while creating him are what his own dashboard is checked against.
 */
async function theAdministratorManagesAUserFromCreationToDeletion({ page, context, demo }: ScenarioContext) {
  const browser = context.browser();
  // Playwright may return null for a context's browser. The check rules that out, so `freshPage`
  // can be given a real one.
  check(browser !== null, 'The scenario has no browser to open a second context in.');
  // Three random bytes make six hexadecimal digits: "a1b2c3" would give the user name
  // "trial_a1b2c3". The tag is in both the name and the user name, keeps him apart from other
  // runs, and serves as the search term near the end.
  const tag = randomBytes(3).toString('hex');
  const name = `موظف التجربة ${tag}`;
  const userName = `trial_${tag}`;
  const password = newPassword('trial');

  await openUserManagement(page, demo);

  // Create him, with two customers of his own and a merged report over three others.
  await tap(page.getByRole('button', { name: 'إضافة مستخدم', exact: true }), 'the add control "➕"');
  await expectVisible(page.getByText('إضافة مستخدم جديد', { exact: true }), 'the editor titled "إضافة مستخدم جديد"');
  await typeInto(page.getByPlaceholder('الاسم', { exact: true }), name, 'the name input');
  await typeInto(page.getByPlaceholder('اسم المستخدم', { exact: true }), userName, 'the user-name input');
  await typeInto(page.getByPlaceholder('كلمة المرور', { exact: true }), password, 'the password input');
  await expectNoSeriousAxeViolations(page, 'the user editor');
  await expectStartOnTheRight(page, 'the user editor');

  await tap(page.getByRole('button', { name: 'اختيار العملاء للتقارير الفردية' }), 'the individual lookup button');
  // These positions and the merged ones below do not overlap. The later check that no merged
  // customer has a card of his own depends on that, since a customer ticked in both pickers would
  // have one.
  const individual = await tickRows(page, [0, 1]);
  await expectNoSeriousAxeViolations(page, 'the individual customer picker');
  await tap(page.getByRole('button', { name: 'تم', exact: true }), 'the done button "تم"');
  // Two customers are written with the Arabic dual form and no digit, unlike the count of three
  // below.
  await expectVisible(page.getByText('تم اختيار عميلين', { exact: true }), 'the count "تم اختيار عميلين"');

  await tap(page.getByRole('button', { name: 'اختيار العملاء للتقرير المدمج' }), 'the merged lookup button');
  const merged = await tickRows(page, [2, 3, 4]);
  // Without `exact` this matches part of a text, and `first()` avoids Playwright's error when
  // several elements match.
  await expectVisible(page.getByText('تم اختيار ٣ من ٣ عملاء').first(), 'the count "تم اختيار ٣ من ٣ عملاء"');
  await expectNoSeriousAxeViolations(page, 'the merged customer picker');
  await tap(page.getByRole('button', { name: 'تم', exact: true }), 'the done button "تم"');
  const complete = '✓ تم اختيار العدد المطلوب (٣ عملاء) للتقرير المدمج';
  await expectVisible(page.getByText(complete, { exact: true }), `the line "${complete}"`);

  await tap(page.getByRole('button', { name: 'حفظ', exact: true }), 'the save button "حفظ"');
  await acknowledge(page, 'نجاح', 'تم إنشاء المستخدم بنجاح');
  // The row must appear in the list without reopening the screen.
  await expectVisible(userRowText(page, userName), `the new row "@${userName}"`);

  // He signs in elsewhere and sees exactly what he was given.
  const his = await freshPage(browser, page);
  // The `finally` closes his context even when a check in between fails.
  try {
    await openApp(his);
    await submitLogin(his, userName, password);
    await expectVisible(his.getByText(customersTitle(2), { exact: true }), `his title "${customersTitle(2)}"`);
    for (const customer of individual) {
      await expectVisible(his.getByText(customer, { exact: true }), `his customer "${customer}"`);
    }
    for (const other of merged) {
      // `count()` reads the page once without waiting, so it comes after his own cards have been
      // seen. The exact match keeps a name inside a longer text, such as a line on the merged
      // card, from counting.
      check(
        (await his.getByText(other, { exact: true }).count()) === 0,
        `The merged customer "${other}" shows as a customer card of his own.`,
      );
    }
    await expectVisible(his.getByText(mergedTitle(1), { exact: true }), `his title "${mergedTitle(1)}"`);
    // The card is the button that contains the merged label. The names are then sought inside it
    // only, and as parts of a text, since one line may hold several.
    const card = his.getByRole('button').filter({ has: his.getByText('تقرير مدمج', { exact: true }) });
    for (const customer of merged) {
      await expectVisible(card.getByText(customer), `the name "${customer}" on his merged report card`);
    }

    // Edited without a password: his old one still opens the app.
    await tap(page.getByRole('button', { name: `تعديل ${name}`, exact: true }), 'the edit control "✏️"');
    await expectVisible(page.getByText('تعديل مستخدم', { exact: true }), 'the editor titled "تعديل مستخدم"');
    await tap(page.getByRole('button', { name: 'حفظ', exact: true }), 'the save button "حفظ"');
    await acknowledge(page, 'نجاح', 'تم تحديث المستخدم بنجاح');
    // The server is asked directly, so his open page keeps the session it already has for the
    // deactivation step.
    check(await signInWorks(page, userName, password), 'His password stopped working after an edit without one.');

    // Deactivated: the server refuses his sign-in and his session.
    await tap(page.getByRole('button', { name: `تعطيل ${name}`, exact: true }), 'the deactivate control "🔒"');
    // The control changing to "activate" shows that the deactivation went through. Asking the
    // server any sooner could still meet an active user.
    await expectVisible(page.getByRole('button', { name: `تفعيل ${name}`, exact: true }), 'the activate control "🔓"');
    // His page signed in while he was active, so this tests an existing session; the next steps
    // test a new sign-in.
    check(!(await storedTokenWorks(his)), 'His token still works after he was deactivated.');
    // A third context starts from the sign-in form with nothing stored, whereas `his` already
    // holds a session.
    const later = await freshPage(browser, page);
    try {
      await openApp(later);
      // The message handed back here must also be the one that the error alert shows.
      const message = await submitRefusedLogin(later, userName, password);
      await acknowledge(later, 'خطأ', message);
    } finally {
      await later.context().close();
    }
  } finally {
    await his.context().close();
  }

  // Found by a part of his name; then deleted.
  await typeInto(page.getByPlaceholder('بحث عن مستخدم...', { exact: true }), tag, 'the user search');
  await expectVisible(userRowText(page, userName), `his row "@${userName}" in the results`);
  // The administrator's row going away proves that the search filters the list; seeing the user's
  // row alone would not.
  await expectHidden(userRowText(page, demo.users.admin.userName), 'the admin row');

  await tap(page.getByRole('button', { name: `حذف ${name}`, exact: true }), 'the delete control "🗑️"');
  // The question must name this user. Its delete button is then pressed inside the alert, apart
  // from the row's own delete control.
  const question = await expectAlert(page, 'تأكيد الحذف', `هل أنت متأكد من حذف المستخدم ${name}؟`);
  await pressAlertButton(question, 'حذف', 'تأكيد الحذف');
  await acknowledge(page, 'نجاح', 'تم حذف المستخدم بنجاح');
  await expectHidden(userRowText(page, userName), `his row "@${userName}"`);
  // The search box still holds his tag, so once he is gone nothing matches and the empty notice
  // takes the list's place.
  await expectVisible(page.getByText('لا توجد نتائج بحث', { exact: true }), 'the empty search result');
  // A row gone from the screen does not prove the account is gone, so the server is asked as well.
  check(!(await signInWorks(page, userName, password)), 'He can still sign in after he was deleted.');
}

/** The merged picker holds three; a fourth is refused with the limit alert. */
async function theMergedPickerRefusesAFourthCustomer({ page, demo }: ScenarioContext) {
  // The editor is never saved here, so the scenario leaves no user behind.
  await openUserManagement(page, demo);
  await tap(page.getByRole('button', { name: 'إضافة مستخدم', exact: true }), 'the add control "➕"');
  await tap(page.getByRole('button', { name: 'اختيار العملاء للتقرير المدمج' }), 'the merged lookup button');
  await tickRows(page, [0, 1, 2]);
  const fourth = page.getByRole('checkbox').nth(3);
  // This is a plain tap instead of `tickRows`, which would wait for a tick that must not come.
  // Positions start at zero, so `nth(3)` is the fourth row.
  await tap(fourth, 'a fourth picker row');
  await acknowledge(page, 'تنبيه', 'يمكن اختيار ٣ عملاء كحد أقصى');
  // Read after the alert is dismissed. The attribute must be exactly "false"; a missing one fails
  // too.
  check((await fourth.getAttribute('aria-checked')) === 'false', 'The fourth customer was ticked.');
}

/** The browser's Back closes the picker, then the editor, as Android's back does; Escape closes from a field. */
async function backAndEscapeCloseTheEditorAndItsPicker({ page, demo }: ScenarioContext) {
  await openUserManagement(page, demo);
  // Locators are looked up again at each use, so these two can be defined before the editor opens
  // and still work when it is opened a second time below.
  const editor = page.getByRole('dialog', { name: 'إضافة مستخدم جديد' });
  const nameInput = page.getByPlaceholder('الاسم', { exact: true });
  await tap(page.getByRole('button', { name: 'إضافة مستخدم', exact: true }), 'the add control "➕"');
  await typeInto(nameInput, 'موظف لم يحفظ', 'the name input');
  await tap(page.getByRole('button', { name: 'اختيار العملاء للتقارير الفردية' }), 'the individual lookup button');
  await expectVisible(page.getByRole('checkbox').first(), 'the picker rows');

  await page.goBack();
  await expectHidden(page.getByRole('checkbox'), 'the picker after Back');
  await expectVisible(editor, 'the editor under the closed picker');
  // The editor must still be the same one with its contents, not a fresh one opened in its place.
  check((await nameInput.inputValue()) === 'موظف لم يحفظ', 'Back lost the name typed in the editor.');

  await page.goBack();
  await expectHidden(editor, 'the editor after a second Back');
  await expectVisible(page.getByRole('heading', { name: MANAGEMENT, exact: true }), 'user management after Back');
  // Both presses of Back must be used up by the open layers, so the address is still that of user
  // management.
  check(new URL(page.url()).pathname === '/admin/users', `Back left user management for ${page.url()}.`);

  await tap(page.getByRole('button', { name: 'إضافة مستخدم', exact: true }), 'the add control "➕"');
  // The focus is put in the field on purpose: Escape has to close the editor even while a text
  // input receives the keys.
  await nameInput.focus();
  await page.keyboard.press('Escape');
  await expectHidden(editor, 'the editor after Escape in its name field');
  // A person's next press comes after the closed editor's history entry has gone (within a frame).
  await page.waitForFunction(() => !JSON.stringify(window.history.state ?? {}).includes('korvelLayer'));

  // With nothing open, Back is the navigator's again.
  await page.goBack();
  await expectVisible(page.getByRole('button', { name: MANAGEMENT, exact: true }), 'the admin dashboard after Back');
}

/** His own row offers no delete or deactivate, each named for why; editing himself stays. */
async function theAdministratorCannotDeleteOrDeactivateHimself({ page, demo }: ScenarioContext) {
  await openUserManagement(page, demo);
  // On his own row the accessible name of each switched-off control is the reason itself, so
  // finding it by name also checks the explanation.
  for (const why of ['لا يمكنك حذف حسابك', 'لا يمكنك تعطيل حسابك']) {
    const control = page.getByRole('button', { name: why, exact: true });
    await expectVisible(control, `the control named "${why}" on his own row`);
    check(await control.isDisabled(), `The control "${why}" on his own row can be pressed.`);
  }
  const edit = page.getByRole('button', { name: `تعديل ${demo.users.admin.name}`, exact: true });
  check(await edit.isEnabled(), 'His own row offers no edit.');
  const other = demo.users.user1.name;
  // Another user's delete control must be on; otherwise the checks above would also pass on a
  // screen where deletion is off for everyone.
  check(
    await page.getByRole('button', { name: `حذف ${other}`, exact: true }).isEnabled(),
    `The delete control of "${other}" is off.`,
  );
}

/** The editor's name and user name take no more than the server keeps; what they hold saves. */
async function theEditorStopsANameAtTheLimit({ page, demo, server }: ScenarioContext) {
  const tag = randomBytes(3).toString('hex');
  // The name starts with 12 characters including the tag and is padded to 130; the user name also
  // starts with 12 and is padded to 70. Cut to 100 and 50, both keep the tag and so stay distinct
  // between runs.
  const longName = `موظف ${tag} `.padEnd(130, 'ن');
  const longUserName = `long_${tag}_`.padEnd(70, 'x');
  await openUserManagement(page, demo);
  await tap(page.getByRole('button', { name: 'إضافة مستخدم', exact: true }), 'the add control "➕"');

  const nameInput = page.getByPlaceholder('الاسم', { exact: true });
  const userNameInput = page.getByPlaceholder('اسم المستخدم', { exact: true });
  await tap(nameInput, 'the name input');
  // Keys go to whichever element has the focus, so the tap on the input has to come first.
  await page.keyboard.type(longName);
  await tap(userNameInput, 'the user-name input');
  await page.keyboard.type(longUserName);
  await expectInputValue(nameInput, longName.slice(0, 100), 'the name input, stopped at 100 characters');
  await expectInputValue(userNameInput, longUserName.slice(0, 50), 'the user-name input, stopped at 50 characters');
  await typeInto(page.getByPlaceholder('كلمة المرور', { exact: true }), newPassword('long'), 'the password input');

  await tap(page.getByRole('button', { name: 'حفظ', exact: true }), 'the save button "حفظ"');
  await acknowledge(page, 'نجاح', 'تم إنشاء المستخدم بنجاح');
  // A session of its own asks the server what it stored, independent of what the screen shows.
  const { ask } = await serverSession(server.baseUrl, demo.users.admin.userName, demo.password);
  const created = (await ask<{ id: number; name: string; userName: string }[]>('GET', '/report/admin/users')).find(
    (user) => user.userName === longUserName.slice(0, 50),
  );
  // A user who was not found fails this check as well, since undefined is never equal to the
  // expected text. After it `created` is known to exist and its id can be used.
  check(created?.name === longName.slice(0, 100), 'The server did not keep the name as the editor held it.');
  await ask('DELETE', `/report/admin/users/${created.id}`);
}

/**
 * Each scenario opens user management itself, so none relies on a screen left by the one before.
 */
export const adminUsersScenarios: Scenario[] = [
  {
    name: 'admin users: the administrator creates, checks, edits, deactivates, finds and deletes a user',
    run: theAdministratorManagesAUserFromCreationToDeletion,
  },
  { name: 'admin users: the merged picker refuses a fourth customer', run: theMergedPickerRefusesAFourthCustomer },
  {
    name: "admin users: the browser's Back and Escape close the picker and the editor, not the screen",
    run: backAndEscapeCloseTheEditorAndItsPicker,
  },
  {
    name: 'admin users: his own row cannot delete or deactivate him',
    run: theAdministratorCannotDeleteOrDeactivateHimself,
  },
  { name: 'admin users: a long name cannot be typed past the limit', run: theEditorStopsANameAtTheLimit },
];
