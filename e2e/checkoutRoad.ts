/**
 * The steps of one purchase in the browser, as a customer takes them: shared
 * by the checkout browser test and the measuring script.
 */
import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, openApp, revealCard, type Stack } from './support.ts';

export const NORMAL_LABEL = 'شحن عادي خلال 48 ساعه عمل  ';
export const EXPRESS_LABEL = 'شحن اكسبريس خلال 24 ساعه عمل  ';

type Detail = {
  id: number;
  title: string;
  price: number | string;
  discount: number | string | null;
  options: unknown[];
  cash_on_delivery: boolean;
  wallet_payment: boolean;
};
export type Area = {
  area_id: number;
  name: string;
  normal_shipment_price: number | string;
  express_shipment_price: number | string;
};

/** Hundredths of an amount sent as a number or a decimal text. */
export function cents(amount: number | string | null): number {
  return Math.round(Number(amount) * 100);
}

export function amountText(hundredths: number): string {
  return String(hundredths / 100);
}

export const paying = (p: Detail) => (p.discount !== null ? p.discount : p.price);

/**
 * Two products from home's newest section that need no colour choice and can
 * be paid either way, the dearest first so that the order can outgrow the
 * demo wallet.
 */
export async function pickProducts(stack: Stack): Promise<Detail[]> {
  const newest = await stack.api<{ data: { id: number }[] }>('POST', '/api/get-products-with-type', { type: 1 });
  const details: Detail[] = [];
  for (const { id } of newest.data) {
    details.push((await stack.api<{ data: Detail }>('POST', '/api/get-product-details', { id })).data);
  }
  const fit = details.filter((d) => d.options.length === 0 && d.cash_on_delivery && d.wallet_payment);
  fit.sort((a, b) => cents(paying(b)) - cents(paying(a)));
  if (fit.length < 2) throw new Error('the demo catalogue has no two products to order');
  return fit.slice(0, 2);
}

export const alertBox = (page: Page) => page.getByRole('alertdialog');

export async function pressAlert(page: Page, button: string): Promise<void> {
  await alertBox(page).getByRole('button', { name: button, exact: true }).click();
  await alertBox(page).waitFor({ state: 'detached' });
}

export const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

export async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  await page.getByPlaceholder('إكتب رقم الهاتف').fill(DEMO_CUSTOMER.mobile);
  await page.getByRole('button', { name: 'إستمرار' }).click();
  await page.getByPlaceholder('إكتب كلمة المرور').fill(DEMO_CUSTOMER.password);
  await page.getByRole('button', { name: 'إستمرار' }).click();
  await alertBox(page).getByText('تم تسجيل دخولك بنجاح').waitFor();
  await pressAlert(page, 'موافق');
  await page.getByRole('button', { name: 'السلة' }).waitFor();
}

/** From home: opens the product's card, adds it to the cart and comes back home. */
export async function addToCart(page: Page, title: string): Promise<void> {
  await (await revealCard(page, title)).click();
  await page.getByText('أضف الى السلة').click();
  await page.getByText('تم اضافة المنتج الى السلة').first().waitFor();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'السلة' }).waitFor();
}

/** From home: the cart sheet's "شراء الكل". */
export async function buyAll(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'السلة' }).click();
  await page.getByText('شراء الكل', { exact: true }).click();
  await heading(page, 'تفاصيل الطلب').waitFor();
}

/** From the order review with an address: the area and method, on to payment. */
export async function chooseShipping(page: Page, area: Area, method: 'normal' | 'express'): Promise<void> {
  await page.getByText('اختيار طريقة التوصيل', { exact: true }).click();
  await heading(page, 'التوصيل').waitFor();
  await page.getByRole('checkbox', { name: area.name, exact: true }).click();
  await page.getByRole('combobox', { name: 'طريقة الشحن' }).click();
  // Accessible names fold runs of blanks, so the item is found by its words.
  await page
    .getByRole('radio', { name: method === 'express' ? /^شحن اكسبريس خلال 24 ساعه عمل/ : /^شحن عادي خلال 48 ساعه عمل/ })
    .click();
}

export async function toPayment(page: Page): Promise<void> {
  await page.getByText('اختيار طرق الدفع', { exact: true }).click();
  await heading(page, 'طرق الدفع').waitFor();
  // The overlay holds a spinner that is a progress bar too: wait on the overlay itself.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

/** The first entry of my orders, once the list has come. */
export async function firstOrderHead(page: Page) {
  await heading(page, 'طلباتي').waitFor();
  const head = page.getByRole('button', { name: /NV-/ }).first();
  await head.waitFor();
  return head;
}

/** A returning signed-in customer with a saved address and this cart, on the order review of it. */
export async function reviewCart(stack: Stack, page: Page, session: object, cart: object[]): Promise<void> {
  await openApp(stack, page, {
    initScreen: 'home',
    loggedUserData: JSON.stringify(session),
    userAddress: JSON.stringify(['الكرادة شارع 62']),
    cartItems: JSON.stringify(cart),
  });
  await buyAll(page);
}
