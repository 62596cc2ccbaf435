/**
 * Times two account steps in the browser build against the demo backend: a
 * press on "تسجيل الان" until the signed-in home is drawn (the success alert's
 * "موافق" pressed as soon as it shows, the restart included), and the profile
 * opened from the drawer's header until its fields show the customer's data.
 * Prints the median of 5 runs of each.
 *
 *   E2E_API_PORT=8804 node --import tsx scripts/measure-account.mts
 */
import type { Page } from 'playwright-core';

import { openApp, startStack } from '../e2e/support.ts';

const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function pick(page: Page, picker: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: picker }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

const stack = await startStack();
try {
  const signUp: number[] = [];
  const profile: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await stack.newPage();
    await openApp(stack, page);
    await page.getByRole('button', { name: 'القائمة' }).first().click();
    await page.waitForTimeout(600);
    await page.getByText('تسجيل الدخول', { exact: true }).click();
    await page.waitForTimeout(600);
    await page.getByText('تسجيل جديد', { exact: true }).click();
    await page.getByPlaceholder('إكتب رقم الهاتف').fill(`0786000${String(1000 + i)}`);
    await page.getByPlaceholder('الإسم بالكامل').fill(`زبون ${i}`);
    await page.getByPlaceholder('البريد الإلكتروني').fill(`measure${i}-${Date.now()}@example.iq`);
    await page.getByPlaceholder('كلمة المرور').fill('measure-pass');
    await pick(page, 'الجنس', 'ذكر');
    await pick(page, 'المحافظة', 'بغداد');

    const start = performance.now();
    await page.getByRole('button', { name: 'تسجيل الان' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'موافق' }).click();
    // Home of the signed-in run: its sections drawn.
    await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'السلة' }).waitFor();
    signUp.push(performance.now() - start);

    await page.getByRole('button', { name: 'القائمة' }).first().click();
    await page.waitForTimeout(600);
    const header = page.getByRole('button', { name: 'الملف الشخصي' });
    const opened = performance.now();
    await header.click();
    const phone = page.getByLabel('رقم الهاتف');
    await phone.waitFor();
    await page.waitForFunction(
      (expected) =>
        (document.querySelector('[aria-label="رقم الهاتف"]') as HTMLInputElement | null)?.value === expected,
      `0786000${String(1000 + i)}`,
    );
    profile.push(performance.now() - opened);
    await page.context().close();
  }
  const show = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`"تسجيل الان" to signed-in home drawn: median ${median(signUp).toFixed(0)} ms (${show(signUp)})`);
  console.log(
    `profile from the drawer to its fields drawn: median ${median(profile).toFixed(0)} ms (${show(profile)})`,
  );
} finally {
  await stack.close();
}
