/**
 * The conditions a load is measured under, set through Chrome's own throttling
 * (DevTools protocol) on the page before it navigates: the bytes and round
 * trips are held back in the browser's network stack, the renderer's main
 * thread is slowed by the given factor.
 */
import type { Page } from 'playwright-core';

export type Condition = {
  name: string;
  label: string;
  /** Main-thread slow-down factor (1 = none). */
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
};

const MBPS = 1_000_000 / 8;

export const CONDITIONS: Condition[] = [
  { name: 'plain', label: 'plain (this machine, loopback)', cpu: 1 },
  { name: 'cpu4', label: '4× CPU throttling (a cheap phone)', cpu: 4 },
  {
    name: 'slow',
    label: 'slow line: 1.6 Mbps down and up, 150 ms RTT',
    cpu: 1,
    network: { latency: 150, downloadThroughput: 1.6 * MBPS, uploadThroughput: 1.6 * MBPS },
  },
];

/** The conditions named in `list` (comma-separated), or all of them. */
export function chosenConditions(list: string | undefined): Condition[] {
  if (!list) return CONDITIONS;
  const names = list.split(',').map((n) => n.trim());
  const unknown = names.filter((n) => !CONDITIONS.some((c) => c.name === n));
  if (unknown.length) throw new Error(`unknown condition ${unknown.join(', ')}: use ${CONDITIONS.map((c) => c.name)}`);
  return CONDITIONS.filter((c) => names.includes(c.name));
}

export async function applyCondition(page: Page, condition: Condition): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (condition.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
}
