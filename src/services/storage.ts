import AsyncStorage from '@react-native-async-storage/async-storage';

import { HAS_SECURE_STORE, secureGet, secureRemove, secureSet } from './secureStore';

/**
 * Every store operation goes through one queue so that operations complete in
 * the order they were issued on every platform, and a read-modify-write of a
 * list runs as a single step that no other operation can interleave with.
 */
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op, op);
  // The queue must go on after a failed operation.
  tail = run.catch(() => undefined);
  return run;
}

/** Set once the introduction was seen or skipped: home no longer leads to it. */
export const INTRO_KEY = 'initScreen';

/** Keys that hold a secret live in the platform's secure storage where it has one. */
const SECURE_KEYS = new Set(['loggedUserData']);

function inSecureStore(key: string): boolean {
  return SECURE_KEYS.has(key) && HAS_SECURE_STORE;
}

async function rawGet(key: string): Promise<string | null> {
  if (inSecureStore(key)) return secureGet(key);
  return AsyncStorage.getItem(key);
}

async function rawSet(key: string, value: string): Promise<void> {
  if (inSecureStore(key)) return secureSet(key, value);
  return AsyncStorage.setItem(key, value);
}

async function rawRemove(key: string): Promise<void> {
  if (inSecureStore(key)) return secureRemove(key);
  return AsyncStorage.removeItem(key);
}

export function getItem(key: string): Promise<string | null> {
  return enqueue(() => rawGet(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return enqueue(() => rawSet(key, value));
}

export function removeItem(key: string): Promise<void> {
  return enqueue(() => rawRemove(key));
}

/** Parses a stored list; anything that is not a JSON list reads as empty. */
export function parseList<T = unknown>(text: string | null | undefined): T[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

/** A stored list of records: entries that are not objects are left out, so no reader trips on them. */
export function parseRecords<T extends object>(text: string | null | undefined): T[] {
  return parseList<unknown>(text).filter((e): e is T => e !== null && typeof e === 'object' && !Array.isArray(e));
}

export async function readList<T extends object>(key: string): Promise<T[]> {
  return parseRecords<T>(await getItem(key));
}

/**
 * One queued step that reads a list, lets `change` decide the new list (or
 * `null` to write nothing) and writes it over the old one. Nothing else runs
 * between the read and the write; a refused write rejects and leaves the old list.
 */
export function updateList<T extends object, R>(
  key: string,
  change: (stored: T[] | null) => { next: T[] | null; result: R },
): Promise<R> {
  return enqueue(async () => {
    const text = await rawGet(key);
    const stored = text == null ? null : parseRecords<T>(text);
    const { next, result } = change(stored);
    if (next) await rawSet(key, JSON.stringify(next));
    return result;
  });
}

/**
 * One queued step that reads a text, lets `change` give the new text (or
 * `null` to leave the key as it is) and writes it: nothing, not even a removal
 * of the key, runs between the read and the write.
 */
export function updateItem(key: string, change: (stored: string | null) => string | null): Promise<void> {
  return enqueue(async () => {
    const next = change(await rawGet(key));
    if (next !== null) await rawSet(key, next);
  });
}
