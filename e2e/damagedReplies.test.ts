import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  E2E_API_PORT,
  e2eTest,
  openApp,
  requestsUnderWay,
  screenshot,
  sessionFor,
  startStack,
  type Stack,
} from './support.ts';

// The web build against the demo backend behind a proxy that damages a share
// of the JSON replies. Over a walk of every screen the drawer and home lead
// to, the app never throws (the stack fails the run on a page error) and never
// shows the crash page.

// DAMAGE_SEED tries another seed; a failing one can be given again to repeat the run.
const SEED = Number(process.env.DAMAGE_SEED) || 20261223;
const SHARE = 0.4;
const CRASH = 'حدث خطأ غير متوقع';
const SIGNED_IN_MENU = [
  'الرئيسية',
  'الاقسام',
  'الماركات',
  'طلباتي',
  'المحفظة',
  'الفواتير',
  'المفضلة',
  'مساعدة',
  'الشروط و الاحكام',
];

const answered = new WeakMap<Page, () => Promise<void>>();

/** Lets the screen answer, closes what alerts it shows, and checks it still stands. */
async function settle(page: Page, where: string): Promise<void> {
  if (!answered.has(page)) answered.set(page, requestsUnderWay(page));
  for (let round = 0; round < 6; round++) {
    await answered.get(page)!();
    await page
      .getByTestId('loading-overlay')
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => undefined);
    const dialog = page.getByRole('alertdialog');
    if ((await dialog.count()) === 0) break;
    // "الغاء" where offered: the exit question must not close the app.
    const cancel = dialog.getByRole('button', { name: 'الغاء', exact: true });
    await ((await cancel.count()) ? cancel : dialog.getByRole('button').first()).click();
  }
  assert.equal(await page.getByText(CRASH).count(), 0, `the crash page at ${where}`);
  assert.ok((await page.locator('#root').innerText()).trim().length > 0, `a blank page at ${where}`);
}

async function tap(page: Page, name: string, where: string, role: 'button' | 'link' = 'button'): Promise<boolean> {
  const target = page.getByRole(role, { name, exact: true }).first();
  if (!(await target.isVisible().catch(() => false))) return false;
  await target.click({ timeout: 5000 }).catch(() => undefined);
  await settle(page, where);
  return true;
}

describe('damaged replies', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ damage: { seed: SEED, share: SHARE } });
  });
  after(async () => stack?.close());

  e2eTest('never break a screen reached from the drawer or home', async (t) => {
    const session = await sessionFor(stack);
    const listed = (
      await stack.api<{ data: { id: number; title: string }[] }>('POST', '/api/get-products-with-type', {
        type: 1,
      })
    ).data;
    const page = await stack.newPage();
    await openApp(stack, page, {
      initScreen: 'home',
      loggedUserData: JSON.stringify(session),
      userAddress: JSON.stringify(['الكرادة شارع 62']),
      // Records as the app would have them through the proxy, pictures addressed there.
      cartItems: JSON.stringify(listed.slice(0, 2)).replaceAll(stack.apiUrl, `http://127.0.0.1:${E2E_API_PORT}`),
    });
    await settle(page, 'home');

    const reopen = async () => {
      await openApp(stack, page, { initScreen: 'home', loggedUserData: JSON.stringify(session) });
      await settle(page, 'home');
    };
    /** Opens the drawer from wherever the walk is; a screen without the menu button is left by a fresh start. */
    // Open once its dimmed screen takes presses; a late alert may have taken the press meant for the menu.
    const drawerOpen = page.locator('button[aria-label="إغلاق القائمة"]:not([disabled])');
    const drawer = async (before: string) => {
      for (let attempt = 0; attempt < 3; attempt++) {
        if (!(await tap(page, 'القائمة', `the drawer before ${before}`))) await reopen();
        else if (
          await drawerOpen.waitFor({ timeout: 3000 }).then(
            () => true,
            () => false,
          )
        )
          return;
      }
      assert.fail(`the drawer does not open before ${before}`);
    };
    const home = async () => {
      await drawer('home');
      assert.ok(await tap(page, 'الرئيسية', 'home', 'link'));
    };

    for (const [i, entry] of SIGNED_IN_MENU.entries()) {
      await drawer(entry);
      assert.ok(await tap(page, entry, entry, 'link'), `the drawer has no ${entry}`);
      await screenshot(page, `damaged-${i}`);
    }
    await drawer('the profile');
    assert.ok(await tap(page, 'الملف الشخصي', 'the profile'));

    // From home: a product, then the road of a purchase as far as the replies allow.
    await home();
    const card = page.getByRole('button', { name: listed[0].title, exact: true }).first();
    if (await card.isVisible().catch(() => false)) {
      await card.click();
      await settle(page, 'a product');
      await tap(page, 'رجوع', 'back from a product');
    }
    await home();
    if (await tap(page, 'السلة', 'the cart sheet')) {
      await page
        .getByText('شراء الكل', { exact: true })
        .click({ timeout: 3000 })
        .catch(() => undefined);
      await settle(page, 'the order review');
      for (const [step, where] of [
        ['اختيار طريقة التوصيل', 'shipping'],
        ['اختيار طرق الدفع', 'payment'],
        ['الدفع عند الاستلام', 'placing an order'],
      ]) {
        const next = page.getByText(step, { exact: true });
        if (!(await next.isVisible().catch(() => false))) break;
        if (where === 'payment')
          await page
            .getByRole('checkbox')
            .first()
            .click({ timeout: 3000 })
            .catch(() => undefined);
        await next.click({ timeout: 3000 }).catch(() => undefined);
        await settle(page, where);
      }
    }
    await screenshot(page, 'damaged-road');

    // A guest: the sign-in steps from the drawer.
    await openApp(stack, page, { initScreen: 'home' }, { clear: true });
    await settle(page, 'home as a guest');
    // A late damaged reply can redraw the guest's menu under the press: the menu is opened again then.
    let signIn = false;
    for (let attempt = 0; attempt < 3 && !signIn; attempt++) {
      await drawer('signing in');
      signIn = await tap(page, 'تسجيل الدخول', 'the phone step');
      if (!signIn) await page.keyboard.press('Escape');
    }
    assert.ok(signIn, 'the guest menu has no "تسجيل الدخول"');
    await page.getByPlaceholder('إكتب رقم الهاتف').fill('07701234567');
    await tap(page, 'إستمرار', 'the password step');
    const password = page.getByPlaceholder('إكتب كلمة المرور');
    if (await password.isVisible().catch(() => false)) {
      await password.fill('novilla123');
      await tap(page, 'إستمرار', 'signing in');
    }
    await screenshot(page, 'damaged-sign-in');
    const { json, damaged } = stack.damage!;
    assert.ok(damaged >= 10 && damaged < json, `only ${damaged} of ${json} replies were damaged`);
    t.diagnostic(`${damaged} of ${json} JSON replies damaged (seed ${SEED})`);
  });
});
