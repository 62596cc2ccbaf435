/*
 * Plays failures against a running stack in a browser: a session ended elsewhere, app code that
 * does not load, a detour away from a half-filled form, and a lost connection. The tests share one
 * stack, started before the first and closed after the last, while each opens its own page on it.
 * A test waits for home before it touches the drawer, then causes the failure, follows the alert
 * or bar the customer would see, and checks that the way back works. Request blocks have to stand
 * before the screen concerned is first opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { alertBox, pressAlert } from './checkoutRoad.ts';
import { e2eTest, openApp, screenshot, sessionFor, startStack, type Stack } from './support.ts';

/**
 * Needs a screen that has the menu button. The link is clicked after a fixed pause, so a slower
 * slide would call for a longer one.
 */
async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
  await page.waitForTimeout(600); // the drawer slides in
  await page.getByRole('link', { name: entry }).click();
}

/**
 * Serves as the sign that home is drawn, both at the start and after a way back. Without first(),
 * Playwright's strict mode would throw if the text matched twice.
 */
const homeShown = (page: Page) => page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();

describe('failures a customer gets past', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // If startStack rejects, stack is still undefined; the ?. keeps this hook from adding a
  // TypeError to the real error.
  after(async () => stack?.close());

  e2eTest('a session ended on the backend leads from my orders to the login, with the message', async () => {
    const page = await stack.newPage();
    const session = await sessionFor(stack);
    // The session is stored as JSON text under loggedUserData, the same key that is read from
    // localStorage at the end of the test.
    await openApp(stack, page, { initScreen: 'home', loggedUserData: JSON.stringify(session) });
    // Attached is enough here: the greeting has to be in the document, but need not be visible.
    await page.getByText('مرحبا , ', { exact: false }).first().waitFor({ state: 'attached' });
    await homeShown(page);

    // Another device signs in and changes the password: every other session ends.
    const other = await sessionFor(stack);
    const user = other.user_data as Record<string, unknown>;
    // The call carries the second session's token, so the page's token is the one that ends. The
    // profile fields go back as they were; the password is the one new value.
    const changed = await stack.api(
      'POST',
      '/api/auth/update-user-profile',
      {
        name: user.name,
        email: user.email,
        mobile: user.mobile,
        gender: user.gender,
        area: user.area,
        password: 'a-new-password-1',
        password_confirmation: 'a-new-password-1',
      },
      String(other.access_token),
    );
    assert.equal(changed.status, 1, JSON.stringify(changed));

    await openFromDrawer(page, 'طلباتي');
    await alertBox(page).waitFor();
    // The backend's own word: the token it knew is gone.
    assert.match(await alertBox(page).innerText(), /يجب تسجيل الدخول اولا/);
    // One button means the login is the sole way out of this alert.
    assert.equal(await alertBox(page).getByRole('button').count(), 1);
    await screenshot(page, 'failures-session-ended');
    await pressAlert(page, 'تسجيل الدخول');
    await page.getByRole('heading', { name: 'تسجيل دخول' }).waitFor();
    // getItem gives null for a missing key, so the entry must be removed, not just emptied. The
    // login heading is awaited first, because evaluate and count read the state at once.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('loggedUserData')), null);
    assert.equal(await alertBox(page).count(), 0);
  });

  e2eTest('a screen whose code failed to load once loads on the next visit', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await homeShown(page);
    // Matches a built file such as /categories-Ab12.js. If the build named it otherwise, nothing
    // would be blocked and the wait for the alert would time out.
    const chunk = /\/categories-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort());
    await openFromDrawer(page, 'الاقسام');
    await page.getByText('تأكد من الاتصال بالانترنت').waitFor();
    await pressAlert(page, 'موافق');
    await homeShown(page);
    // The connection is back.
    await page.unroute(chunk);
    // Passes only if the app asks for the code again; keeping the first failed load would bring
    // the alert back.
    await openFromDrawer(page, 'الاقسام');
    await page.getByText('الإلكترونيات', { exact: true }).first().waitFor();
    assert.equal(await alertBox(page).count(), 0);
  });

  e2eTest('the terms page whose HTML view failed to load shows the alert, and loads on the next visit', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await homeShown(page);
    const chunk = /\/HtmlPage-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort());
    await openFromDrawer(page, 'الشروط و الاحكام');
    await page.getByText('تأكد من الاتصال بالانترنت').waitFor();
    await pressAlert(page, 'موافق');
    // Closing this alert leaves the customer on the terms screen without its text, so the test
    // goes back by the button. In the categories test, closing the alert itself leads home.
    assert.equal(await page.getByText('الطلبات والأسعار').count(), 0);
    await page.unroute(chunk);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await homeShown(page);
    await openFromDrawer(page, 'الشروط و الاحكام');
    await page.getByText('الطلبات والأسعار').waitFor();
    assert.equal(await alertBox(page).count(), 0);
  });

  e2eTest('registration keeps what was typed, not the password, across the terms', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await homeShown(page);
    await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    await page.waitForTimeout(600);
    await page.getByText('تسجيل الدخول', { exact: true }).last().click();
    await page.getByRole('heading', { name: 'تسجيل دخول' }).waitFor();
    await page.getByText('تسجيل جديد', { exact: true }).last().click();
    await page.getByRole('heading', { name: 'تسجيل حساب' }).waitFor();
    await page.getByPlaceholder('إكتب رقم الهاتف').fill('07855501234');
    await page.getByPlaceholder('الإسم بالكامل').fill('ليلى حسن');
    await page.getByPlaceholder('كلمة المرور').fill('layla-pass-1');
    await page.getByText('الشروط و الأحكام ').click();
    await page.getByText('الطلبات والأسعار').waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('heading', { name: 'تسجيل حساب' }).waitFor();
    assert.equal(await page.getByPlaceholder('إكتب رقم الهاتف').inputValue(), '07855501234');
    assert.equal(await page.getByPlaceholder('الإسم بالكامل').inputValue(), 'ليلى حسن');
    // The field is found again but empty, while the two above were refilled. inputValue reads what
    // the field holds now, so it sees values set by the app as well as typed ones.
    assert.equal(await page.getByPlaceholder('كلمة المرور').inputValue(), '');
    await screenshot(page, 'failures-register-kept');
  });

  e2eTest('the offline bar shows under the header while the browser is offline', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await homeShown(page);
    // Offline applies to the whole browser context, so it is set after home has loaded and lifted
    // again below.
    await page.context().setOffline(true);
    await page.getByText('لا يوجد اتصال بالانترنت').waitFor();
    const bar = await page.getByText('لا يوجد اتصال بالانترنت').boundingBox();
    const header = await page.getByRole('banner').first().boundingBox();
    // One pixel of slack allows for rounding: with a header at y=0 and 56 high, a bar at y=55
    // passes and one at y=54 fails. boundingBox gives null for an element that is not visible,
    // hence the two checks in front.
    assert.ok(bar && header && bar.y >= header.y + header.height - 1, 'the bar stands under the header');
    await screenshot(page, 'failures-offline');
    await page.context().setOffline(false);
    await page.getByText('لا يوجد اتصال بالانترنت').waitFor({ state: 'detached' });
  });
});
