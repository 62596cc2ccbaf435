/**
 * The conditions a load is measured under: the renderer's main thread slowed
 * by Chrome's own throttling (DevTools protocol), and the line made by the
 * benchmark's delaying proxies (slowLine.ts), which hold back every byte,
 * CORS checks and connection set-ups included (Chrome's throttling leaves
 * those out).
 */
import type { Page } from 'playwright-core';

import type { Line } from './slowLine.ts';

export type Condition = {
  name: string;
  label: string;
  /** Main-thread slow-down factor (1 = none). */
  cpu: number;
  line?: Line;
};

/** Bytes a millisecond of so many megabits a second. */
const MBPS = 1_000_000 / 8 / 1000;
const SLOW: Line = { rttMs: 150, downBytesPerMs: 1.6 * MBPS, upBytesPerMs: 1.6 * MBPS };

export const CONDITIONS: Condition[] = [
  { name: 'plain', label: 'plain (this machine, loopback)', cpu: 1 },
  { name: 'cpu4', label: '4× CPU throttling (a cheap phone)', cpu: 4 },
  { name: 'slow', label: 'slow line: 1.6 Mbps down and up, 150 ms RTT (delaying proxy)', cpu: 1, line: SLOW },
  { name: 'slowcpu4', label: 'slow line and 4× CPU (a cheap phone on a slow line)', cpu: 4, line: SLOW },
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
}
