/*
 * Drives the account screens in a browser against one running stack: signing up and editing the
 * profile, asking for a password reset, adding an address, and signing in and out. Each test opens
 * its own page and starts either as a new visitor or with records placed in the page's storage by
 * openApp. Steps wait for a visible sign, such as a heading, an alert or the cart button, before
 * the next one acts. What was saved is then checked again by another road: a reload, a login
 * through the API, a reopened form or the stored records.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { alertBox, pressAlert } from './checkoutRoad.ts';
import {
  DEMO_CUSTOMER,
  e2eTest,
  openApp,
  openDrawer,
  screenshot,
  sessionFor,
  startStack,
  untilDrawerClosed,
  type Stack,
} from './support.ts';

/**
 * The mobile must not belong to an existing customer, or the signup is refused. The first test
 * later replaces the name and the password.
 */
const NEW_CUSTOMER = {
  mobile: '07855501234',
  name: 'ليلى حسن',
  email: 'layla@example.iq',
  password: 'layla-pass-1',
};

/**
 * The options exist as radios only once the picker is open, so the combobox is clicked first. The
 * exact name avoids options that merely contain the word.
 */
async function pick(page: Page, picker: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: picker }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

/**
 * Waits for the heading and then for the drawer to be gone, so the caller's next click meets the
 * profile and not the closing drawer.
 */
async function openProfileFromDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await page.getByRole('heading', { name: 'الحساب', exact: true }).waitFor();
  await untilDrawerClosed(page);
}

describe('account', () => {
  // One stack serves every test here, so what one test saves on the server is still there for the
  // next; the browser pages are separate.
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // The stack stays undefined when starting it failed, hence the optional call.
  after(async () => stack?.close());

  e2eTest(
    'a new customer signs up, is greeted, renames the account and finds the new name after a restart',
    async () => {
      const page = await stack.newPage();
      await openApp(stack, page);
      await openDrawer(page);
      await page.getByText('تسجيل الدخول', { exact: true }).click();
      await untilDrawerClosed(page); // before the next click scrolls anything into view
      await page.getByText('تسجيل جديد', { exact: true }).click();
      await page.getByRole('heading', { name: 'تسجيل حساب' }).waitFor();

      await page.getByPlaceholder('إكتب رقم الهاتف').fill(NEW_CUSTOMER.mobile);
      await page.getByPlaceholder('الإسم بالكامل').fill(NEW_CUSTOMER.name);
      await page.getByPlaceholder('البريد الإلكتروني').fill(NEW_CUSTOMER.email);
      await page.getByPlaceholder('كلمة المرور').fill(NEW_CUSTOMER.password);
      await pick(page, 'الجنس', 'انثي');
      await pick(page, 'المحافظة', 'البصرة');
      await screenshot(page, 'account-register-filled');
      await page.getByRole('button', { name: 'تسجيل الان' }).click();
      await alertBox(page).getByText('تم تسجيل دخولك بنجاح').waitFor();
      await pressAlert(page, 'موافق');

      // The cart button shows that the app has left the signup form for its main screen.
      await page.getByRole('button', { name: 'السلة' }).waitFor();
      await openDrawer(page);
      // The greeting comes from the new session. Playwright evens out white space even in exact
      // matches, so the space at the end does not matter.
      await page.getByText(`مرحبا , ${NEW_CUSTOMER.name} `, { exact: true }).waitFor();
      await screenshot(page, 'account-greeted');
      await page.getByRole('button', { name: 'الملف الشخصي' }).click();
      await page.getByRole('heading', { name: 'الحساب', exact: true }).waitFor();
      await untilDrawerClosed(page);
      // The loose label can match more than one field, and Playwright refuses to read a value from
      // several, so the first is taken.
      assert.equal(await page.getByLabel('الاسم', { exact: false }).first().inputValue(), NEW_CUSTOMER.name);
      assert.equal(await page.getByLabel('رقم الهاتف').inputValue(), NEW_CUSTOMER.mobile);
      await screenshot(page, 'account-profile');

      await page.getByRole('button', { name: 'تعديل البيانات' }).click();
      // Changes the name, the password and the governorate together; the later checks cover the
      // name and the password.
      await page.getByLabel('الاسم', { exact: false }).first().fill('ليلى حسن علي');
      await page.getByLabel('كلمة السر', { exact: true }).fill('layla-pass-2');
      await page.getByLabel('تأكيد كلمة السر').fill('layla-pass-2');
      await pick(page, 'الجنس', 'انثي');
      await pick(page, 'المحافظة', 'بغداد');
      await screenshot(page, 'account-profile-editing');
      await page.getByRole('button', { name: 'تعديل الان' }).click();
      await alertBox(page).waitFor();
      await screenshot(page, 'account-profile-saved');
      await pressAlert(page, 'موافق');
      await page.getByRole('button', { name: 'السلة' }).waitFor();

      // The next start reads the stored records afresh.
      await page.reload();
      await page.getByRole('button', { name: 'السلة' }).waitFor();
      await openDrawer(page);
      await page.getByText('مرحبا , ليلى حسن علي ', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'الملف الشخصي' }).click();
      await page.getByRole('heading', { name: 'الحساب', exact: true }).waitFor();
      assert.equal(await page.getByLabel('الاسم', { exact: false }).first().inputValue(), 'ليلى حسن علي');

      // Asks the server directly: a login with the new password succeeds only if the change was
      // saved there and not just shown on the page.
      const login = await stack.api('POST', '/api/auth/login', {
        mobile: NEW_CUSTOMER.mobile,
        password: 'layla-pass-2',
      });
      assert.equal(login.status, 1);
    },
  );

  e2eTest('a customer who forgot the password asks for a reset from the password step', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await openDrawer(page);
    await page.getByText('تسجيل الدخول', { exact: true }).click();
    await untilDrawerClosed(page); // before the next click scrolls anything into view
    await page.getByPlaceholder('إكتب رقم الهاتف').fill('07701234567');
    await page.getByRole('button', { name: 'إستمرار' }).click();
    // The link belongs to the password step, so a number has to be entered and confirmed first.
    await page.getByText(' هل  نسيت كلمة المرور ؟ ').click();
    await page.getByPlaceholder('اكتب البريد الالكتروني').fill('demo@novilla.iq');
    await screenshot(page, 'account-reset-request');
    await page.getByRole('button', { name: 'أرسل' }).click();
    await alertBox(page).waitFor();
    // Only the word for "link" is looked for, which leaves the rest of the message free to change.
    assert.match(await alertBox(page).innerText(), /رابط/);
    await screenshot(page, 'account-reset-sent');
    await pressAlert(page, 'موافق');
    await page.getByRole('button', { name: 'السلة' }).waitFor();
  });

  e2eTest('the address tab offers to add an address, then shows it with "تعديل العنوان"', async () => {
    const page = await stack.newPage();
    const session = await sessionFor(stack);
    // The session is stored but no address is, so the tab starts in its empty state.
    await openApp(stack, page, { initScreen: 'home', loggedUserData: JSON.stringify(session) });
    await openProfileFromDrawer(page);
    await page.getByRole('tab', { name: 'العنوان', exact: true }).click();
    await page.getByText('لا توجد عناوين حاليا').waitFor();
    await screenshot(page, 'account-address-empty');
    await page.getByRole('button', { name: 'اضف عنوان' }).click();
    await page.getByLabel('العنوان').fill('الكرادة، شارع 62، قرب جامع الكرادة الكبير، الطابق الثاني');
    await page.getByRole('button', { name: 'حفظ العنوان' }).click();
    // Saving leaves the form for the main screen; the profile is then opened anew, which shows the
    // address was kept and not merely left on screen.
    await page.getByRole('button', { name: 'السلة' }).waitFor();
    await openProfileFromDrawer(page);
    await page.getByRole('tab', { name: 'العنوان', exact: true }).click();
    // A part of the address is enough here; the form opened below is compared with the full text.
    await page.getByText('الكرادة، شارع 62', { exact: false }).waitFor();
    await screenshot(page, 'account-address-saved');
    await page.getByRole('button', { name: 'تعديل العنوان' }).click();
    assert.equal(
      await page.getByLabel('العنوان').inputValue(),
      'الكرادة، شارع 62، قرب جامع الكرادة الكبير، الطابق الثاني',
    );
  });
  // Follows the key through three stages: a first login that sends none and stores one, a logout
  // that removes the session but not the key, and a second login that sends the same key.
  e2eTest("a login's device key stays in the page's store after a logout and goes with the next login", async () => {
    const page = await stack.newPage();
    await openApp(stack, page, { initScreen: 'home' });
    // Signs in through the form and returns the device key header of the login request, or
    // undefined when the request had none.
    const signIn = async () => {
      await page.goto(`${stack.appUrl}/login`);
      await page.getByPlaceholder('إكتب رقم الهاتف').fill(DEMO_CUSTOMER.mobile);
      await page.getByRole('button', { name: 'إستمرار' }).click();
      await page.getByPlaceholder('إكتب كلمة المرور').fill(DEMO_CUSTOMER.password);
      // Listening starts before the click, because a request sent earlier than the wait would be
      // missed. The promise is awaited only at the end, once the login is through.
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/login') && r.method() === 'POST');
      await page.getByRole('button', { name: 'إستمرار' }).click();
      await alertBox(page).getByText('تم تسجيل دخولك بنجاح').waitFor();
      await pressAlert(page, 'موافق');
      await page.getByRole('button', { name: 'السلة' }).waitFor();
      return (await sent).headers()['x-device-key'];
    };
    // A missing record reads as null, which is how the check after the logout tells that the
    // session is gone.
    const stored = () =>
      page.evaluate(() => ({
        key: window.localStorage.getItem('deviceKey'),
        session: window.localStorage.getItem('loggedUserData'),
      }));
    assert.equal(await signIn(), undefined);
    const first = await stored();
    // The key has two parts joined by a dot, each made of letters, digits, underscores or hyphens.
    assert.match(first.key ?? '', /^[\w-]+\.[\w-]+$/);
    assert.ok(!first.session?.includes(first.key!), 'the key stays out of the session record');

    await openDrawer(page);
    await page.getByText('تسجيل الخروج').click();
    await pressAlert(page, 'موافق');
    // The cart button marks the end of the logout; reading the store earlier could still find the
    // session.
    await page.getByRole('button', { name: 'السلة' }).waitFor();
    const out = await stored();
    assert.equal(out.session, null);
    assert.equal(out.key, first.key);

    // signIn loads the login page afresh, so the key in this request was read from the page's
    // store and not from memory.
    assert.equal(await signIn(), first.key);
    await screenshot(page, 'account-signed-in-again');
  });
});
