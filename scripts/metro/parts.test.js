/* global __dirname, describe, it, expect, jest */
// The push client on a phone gets expo-notifications' parts that it calls
// (metro.config.js): a function it calls that the parts lack would be missing
// only on a phone, where no test runs.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

// The library's own native modules, which a test run has none of: each call does nothing.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  const stand = () => new Proxy({}, { get: (_target, key) => (key === 'then' ? undefined : () => undefined) });
  const ours = (name) => /^Expo(Notification|PushToken|TopicSubscription|Badge|ServerRegistration)/.test(name);
  return {
    ...actual,
    requireNativeModule: (name) => (ours(name) ? stand() : actual.requireNativeModule(name)),
    requireOptionalNativeModule: (name) => (ours(name) ? stand() : actual.requireOptionalNativeModule(name)),
  };
});

// A phone with a build of the app, not Expo Go (which the test run passes for).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

const parts = require('./notificationsParts');

const client = readFileSync(join(__dirname, '..', '..', 'src', 'services', 'pushClient.ts'), 'utf8');
const called = [...new Set([...client.matchAll(/notifications\(\)\.(\w+)/g)].map((m) => m[1]))];

describe("expo-notifications' parts for the push client", () => {
  it('the client calls the library through notifications() alone', () => {
    expect(called.length).toBeGreaterThan(5);
    expect(client.match(/require\('expo-notifications'\)/g)).toHaveLength(1);
  });

  it.each(called)('%s is the package’s own', (name) => {
    const library = require('expo-notifications');
    expect(parts[name]).toBeDefined();
    expect(parts[name]).toBe(library[name]);
  });
});
