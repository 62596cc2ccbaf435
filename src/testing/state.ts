import type { FakeBackend } from './fakeBackend';

/** What the set-up of each test makes fresh. */
export const testState: { backend: FakeBackend } = { backend: undefined as unknown as FakeBackend };
