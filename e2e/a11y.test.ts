/**
 * Every screen, as a guest and signed in, checked by axe-core: no critical or
 * serious finding. The only exception is the order status badges' contrast,
 * whose two colours are the shop's own.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { alertBox, heading, pressAlert } from './checkoutRoad.ts';
import {
  ARTIFACTS,
  axeCheck,
  e2eTest,
  openApp,
  revealCard,
  screenshot,
  sessionFor,
  startStack,
  type AxeFinding,
  type Stack,
} from './support.ts';

/**
 * One stop of a walk. `reach` moves the page to the screen and waits for something that proves it
 * is there. Stops run in list order on one page, so a `reach` may start from where the previous
 * stop ended.
 */
type Visit = { route: string; reach: (page: Page) => Promise<void> };

/** What the demo shop calls its first product and classification, read before the walk. */
const names = { product: '', classification: '' };

/**
 * Works from screens that show the menu button. The exact names keep a longer label containing the
 * same word from matching.
 */
const openMenuEntry = async (page: Page, entry: string) => {
  await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
  await page.getByRole('link', { name: entry, exact: true }).click();
};

/**
 * Waiting for `detached` passes at once when no overlay is shown, so this also suits screens that
 * load nothing.
 */
const settled = async (page: Page) => {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  // Pictures and late replies draw after the overlay goes.
  await page.waitForTimeout(400);
};

/**
 * Gives a known starting point from any screen with a menu button, whether or not the page is
 * already at home.
 */
const home = async (page: Page) => {
  await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
  await page.getByRole('link', { name: 'الرئيسية', exact: true }).click();
  // Home to home is no move: the drawer stays open until Escape closes it.
  await page.keyboard.press('Escape');
  // The newest products' title proves that home is drawn; the short pause after it lets movement
  // end before the next click.
  await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
  await page.waitForTimeout(350);
};

/**
 * Needs `names.product`, which stays empty until the suite's before hook has filled it.
 */
const firstProduct = async (page: Page) => {
  await home(page);
  await (await revealCard(page, names.product)).click();
  await page.getByText('وصف المنتج:', { exact: true }).waitFor();
};

/** The screens both a guest and a signed-in customer reach, and how. */
const SHARED: Visit[] = [
  { route: 'home', reach: home },
  { route: 'singleProduct', reach: firstProduct },
  {
    route: 'categories',
    reach: async (page) => {
      await openMenuEntry(page, 'الاقسام');
      await heading(page, 'الاقسام').waitFor();
    },
  },
  {
    route: 'singleCat',
    // The classification's name is read when the stop runs, not when this list is built; at build
    // time it is still empty.
    reach: async (page) => {
      await home(page);
      await page.getByRole('button', { name: names.classification, exact: true }).first().click();
      // Any level 1 heading will do here, since the title depends on the shop's data.
      await page.getByRole('heading', { level: 1 }).first().waitFor();
    },
  },
  {
    route: 'brands',
    reach: async (page) => {
      await openMenuEntry(page, 'الماركات');
      await heading(page, 'الماركات').waitFor();
    },
  },
  {
    route: 'wishlist',
    reach: async (page) => {
      await openMenuEntry(page, 'المفضلة');
      await heading(page, 'المفضلة').waitFor();
    },
  },
  {
    route: 'help',
    reach: async (page) => {
      await openMenuEntry(page, 'مساعدة');
      await heading(page, 'مساعدة').waitFor();
    },
  },
  {
    route: 'terms',
    reach: async (page) => {
      await openMenuEntry(page, 'الشروط و الاحكام');
      await page.getByRole('heading', { level: 1 }).first().waitFor();
    },
  },
  {
    route: 'search',
    // Starts at home because the search field is there. The word must be filled in first: an empty
    // search opens an alert, which the overlay test relies on.
    reach: async (page) => {
      await home(page);
      await page.getByPlaceholder('ابحث عن المنتجات').fill('هاتف');
      await page.getByRole('button', { name: 'بحث', exact: true }).click();
      await heading(page, 'نتائج البحث').waitFor();
    },
  },
];

/**
 * Order matters after the shared screens: the password step continues from the phone step, and the
 * reset request from the password step. Moving one of them breaks the stops behind it.
 */
const GUEST: Visit[] = [
  ...SHARED,
  {
    route: 'login',
    // Goes to the help screen first, so the drawer opens from a known place. `last()` picks one
    // button when several carry the sign-in label.
    reach: async (page) => {
      await openMenuEntry(page, 'مساعدة');
      await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
      await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).last().click();
      await page.getByPlaceholder('إكتب رقم الهاتف').waitFor();
    },
  },
  {
    route: 'register',
    reach: async (page) => {
      await page.getByRole('link', { name: 'تسجيل جديد' }).click();
      await page.getByPlaceholder('الإسم بالكامل').waitFor();
      await page.getByRole('button', { name: 'رجوع' }).click();
    },
  },
  {
    route: 'loginPass',
    // Continues from the phone step: the password field appears only after a number was entered
    // and confirmed.
    reach: async (page) => {
      await page.getByPlaceholder('إكتب رقم الهاتف').fill('07701234567');
      await page.getByRole('button', { name: 'إستمرار' }).click();
      await page.getByPlaceholder('إكتب كلمة المرور').waitFor();
    },
  },
  {
    route: 'requestPassword',
    // The link to the reset request is on the password step, where the previous stop ended.
    reach: async (page) => {
      await page.getByRole('link', { name: /نسيت كلمة المرور/ }).click();
      await page.getByPlaceholder('اكتب البريد الالكتروني').waitFor();
    },
  },
  // Last: the introduction is left only by finishing it.
  {
    route: 'intro',
    reach: async (page) => {
      // The other tests store `initScreen` as 'home' to start past the introduction; without the
      // record, the next load shows it again.
      await page.evaluate(() => window.localStorage.removeItem('initScreen'));
      // From the front page: a reload keeps the screen of the address shown.
      await page.goto(new URL('/', page.url()).href);
      await page.getByRole('button', { name: 'تخطي' }).waitFor();
    },
  },
];

/**
 * These stops form chains: the address opens from the profile, shipping and payment follow the
 * order, the rating starts from the order list, and adding a balance starts from the wallet. Keep
 * each chain together and in order.
 */
const SIGNED_IN: Visit[] = [
  ...SHARED,
  {
    route: 'profile',
    reach: async (page) => {
      await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
      await page.getByRole('button', { name: 'الملف الشخصي' }).click();
      await heading(page, 'الحساب').waitFor();
    },
  },
  {
    route: 'address',
    // Expects the profile to be open and an address to be stored already, because it clicks the
    // entry that edits one.
    reach: async (page) => {
      await page.getByText('العنوان', { exact: true }).first().click();
      await page.getByText('تعديل العنوان', { exact: true }).click();
      await page.getByPlaceholder('العنوان').waitFor();
    },
  },
  {
    route: 'order',
    // Needs a filled cart; the signed-in test puts one product into the page's storage before the
    // app opens.
    reach: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'السلة' }).click();
      await page.getByText('شراء الكل', { exact: true }).click();
      await heading(page, 'تفاصيل الطلب').waitFor();
    },
  },
  {
    route: 'shipping',
    // This wait has its own 15 seconds in place of the 8 that walk sets as the default.
    reach: async (page) => {
      await page.getByText('اختيار طريقة التوصيل', { exact: true }).click();
      await heading(page, 'التوصيل').waitFor({ timeout: 15_000 });
    },
  },
  {
    route: 'payment',
    // The payment step is reached from the shipping screen only after a checkbox is ticked and a
    // shipping type chosen, so the three clicks come before the button.
    reach: async (page) => {
      await page.getByRole('checkbox').first().click();
      await page.getByRole('combobox', { name: 'طريقة الشحن' }).click();
      await page.getByRole('radio').first().click();
      await page.getByText('اختيار طرق الدفع', { exact: true }).click();
      await heading(page, 'طرق الدفع').waitFor();
    },
  },
  {
    route: 'myOrder',
    reach: async (page) => {
      await openMenuEntry(page, 'طلباتي');
      await heading(page, 'طلباتي').waitFor();
      // The heading can stand before the orders arrive; waiting for an order button means the
      // filled list is checked.
      await page.getByRole('button', { name: /NV-/ }).first().waitFor();
    },
  },
  {
    route: 'rating',
    // Needs at least one delivered order in the list, since only such an entry is clicked to reach
    // the rating button.
    reach: async (page) => {
      await page
        .getByRole('button', { name: /تم التوصيل/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'أضف تقييم' }).first().click();
      await heading(page, 'اضافة تقييم').waitFor();
    },
  },
  {
    route: 'wallet',
    reach: async (page) => {
      await openMenuEntry(page, 'المحفظة');
      await heading(page, 'المحفظة').waitFor();
    },
  },
  {
    route: 'addWallet',
    // Continues from the wallet screen, where the button for adding a balance is.
    reach: async (page) => {
      await page.getByRole('button', { name: 'اضافة رصيد' }).click();
      await page.getByRole('heading', { level: 1 }).first().waitFor();
    },
  },
  {
    route: 'invoice',
    reach: async (page) => {
      await openMenuEntry(page, 'الفواتير');
      await heading(page, 'الفواتير').waitFor();
    },
  },
];

/** The status badges keep the shop's colours (white on green, gold, cyan): their contrast is the shop's call. */
function allowed(f: AxeFinding): boolean {
  // Every target must be a badge: a contrast finding on one badge and one heading is kept whole,
  // and so is any other rule on a badge.
  return f.rule === 'color-contrast' && f.targets.every((t) => t.includes('data-testid="badge-'));
}

describe('accessibility of every screen', () => {
  let stack: Stack;
  // Shared by the three tests and keyed by walker and screen, as in "guest home". summary picks a
  // test's own entries by the start of the key, so the prefixes must stay distinct.
  const found: Record<string, AxeFinding[]> = {};
  // The names come from the same lists that home shows, so the walks do not depend on fixed
  // titles. An empty list would fail here, before any walk starts.
  before(async () => {
    stack = await startStack();
    const newest = await stack.api<{ data: { title: string }[] }>('POST', '/api/get-products-with-type', { type: 1 });
    const strip = await stack.api<{ data: { classification_name: string }[] }>(
      'GET',
      '/api/products-in-main-classifications',
    );
    names.product = newest.data[0].title;
    names.classification = strip.data[0].classification_name;
  });
  after(async () => {
    // Written in the after hook, so the full findings are on disk even when a test's assertion
    // failed.
    writeFileSync(join(ARTIFACTS, 'axe-findings.json'), JSON.stringify(found, null, 2));
    // The stack is undefined when startStack itself failed; the optional call keeps that first
    // error from being hidden by a second.
    await stack?.close();
  });

  // Visits the screens one after another and collects findings without asserting, so one run
  // reports every screen's problems instead of stopping at the first.
  const walk = async (page: Page, who: string, visits: Visit[]) => {
    // A road that cannot be walked is a finding of its own, found fast.
    page.setDefaultTimeout(8000);
    for (const visit of visits) {
      try {
        await visit.reach(page);
      } catch (e) {
        // The picture shows where the walk got stuck, and the entry stored next makes the test
        // fail even though the error is caught here.
        await screenshot(page, `a11y-unreached-${who}-${visit.route}`);
        found[`${who} ${visit.route}`] = [
          {
            rule: 'unreached',
            impact: 'critical',
            help: String(e).split('\n').slice(0, 3).join(' '),
            targets: [visit.route],
          },
        ];
        // The next stop is still tried. If it continued from this one it will probably be
        // unreached too, so read the first such entry first.
        continue;
      }
      await settled(page);
      const findings = (await axeCheck(page)).filter((f) => !allowed(f));
      // Screens without findings get no entry, which is why a clean walk gives an empty summary.
      if (findings.length) found[`${who} ${visit.route}`] = findings;
    }
  };

  e2eTest('a guest meets no serious or critical finding on any screen', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await walk(page, 'guest', GUEST);
    assert.deepEqual(summary(found, 'guest'), []);
  });

  e2eTest('a signed-in customer meets none either, with a cart and an address', async () => {
    const session = await sessionFor(stack);
    // The product's details are stored as the cart's one item, in the shape the API returns them.
    const detail = await stack.api<{ data: Record<string, unknown> }>('POST', '/api/get-product-details', { id: 1 });
    const page = await stack.newPage();
    // These records take the place of steps in the app: past the introduction, signed in, with an
    // address and a filled cart. The walk's address and order stops depend on them.
    await openApp(stack, page, {
      initScreen: 'home',
      loggedUserData: JSON.stringify(session),
      userAddress: JSON.stringify(['الكرادة شارع 62']),
      cartItems: JSON.stringify([detail.data]),
    });
    await walk(page, 'signed-in', SIGNED_IN);
    assert.deepEqual(summary(found, 'signed-in'), []);
  });

  e2eTest('open overlays are checked too: the drawer, an alert, the cart sheet, the picture viewer', async () => {
    const detail = await stack.api<{ data: Record<string, unknown> }>('POST', '/api/get-product-details', { id: 1 });
    const page = await stack.newPage();
    await openApp(stack, page, { initScreen: 'home', cartItems: JSON.stringify([detail.data]) });
    await home(page);
    await settled(page);
    // Takes findings as they are, without the exception for badges, and files them under "overlay"
    // for the summary at the end.
    const check = async (name: string) => {
      const findings = await axeCheck(page);
      if (findings.length) found[`overlay ${name}`] = findings;
    };
    await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    // A pause rather than a wait for an element: the drawer should stand still before its contents
    // are measured.
    await page.waitForTimeout(400);
    await check('drawer');
    // Each overlay is closed before the next is opened, so a check sees one at a time and the next
    // click is not blocked.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'السلة' }).click();
    await page.getByRole('dialog', { name: 'السلة' }).waitFor();
    await check('cart sheet');
    await page.getByRole('button', { name: 'إغلاق السلة' }).click();
    // Searching with an empty field is the quickest way to raise an alert.
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await alertBox(page).waitFor();
    await check('alert');
    await pressAlert(page, 'موافق');
    await firstProduct(page);
    await settled(page);
    await page
      .getByRole('button', { name: /صورة المنتج/ })
      .first()
      .click();
    await page.getByRole('dialog', { name: /صور المنتج/ }).waitFor();
    await check('picture viewer');
    // A screen under its loading overlay: the product's reply held back.
    let release!: () => void;
    // A promise runs its function at once, so `release` is set before anything can call it; the
    // `!` above tells TypeScript so.
    const held = new Promise<void>((r) => (release = r));
    // Registered only now, after the product screen above has loaded. From here on a details
    // request waits until `release` is called, which keeps the loading overlay up for as long as
    // the check takes.
    await page.route(/\/api\/get-product-details$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${stack.appUrl}/product/2`);
    await page.getByRole('progressbar', { name: 'جار التحميل' }).waitFor();
    await check('loading');
    // Lets the held request go on to the server, so the route handler does not stay waiting.
    release();
    assert.deepEqual(summary(found, 'overlay'), []);
  });
});

/**
 * Turns the entries of one walker into short lines such as "guest home: color-contrast (serious,
 * 2) …", with the number of targets and the first of them. Comparing these with an empty list
 * makes a failed assertion print what was found and where.
 */
function summary(found: Record<string, AxeFinding[]>, who: string): string[] {
  return Object.entries(found)
    .filter(([k]) => k.startsWith(who))
    .flatMap(([k, fs]) => fs.map((f) => `${k}: ${f.rule} (${f.impact}, ${f.targets.length}) ${f.targets[0]}`));
}
