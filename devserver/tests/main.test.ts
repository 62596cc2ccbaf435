/*
 * Runs the devserver entry as a real child process and checks its console output, exit codes,
 * signal handling and environment settings. Each case goes through launch, which offers one
 * promise for the ready line and one for the exit. Good launches ask for port 0, so their address
 * is known only from that ready line. The first and last cases use the same database path under
 * the temporary directory, while the refused settings name another file.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const main = join(dirname(fileURLToPath(import.meta.url)), '..', 'main.ts');
const dir = mkdtempSync(join(tmpdir(), 'devserver-main-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** Runs `npm run devserver`'s entry as a child and waits for its ready line. */
function launch(env: Record<string, string>) {
  // Uses the same Node binary as the tests, with tsx loaded so that it can run the TypeScript
  // entry directly.
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    // A light scrypt cost: the command's own start-up is what is tested here.
    env: { ...process.env, DEVSERVER_SCRYPT_N: '4096', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // The code is null when a signal ends the process outright, so an expected 0 after kill shows
  // that the command caught the signal and exited by itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /devserver ready at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.stderr.on('data', (chunk) => {
      out += chunk;
    });
    // Makes a failed start reject with the collected output instead of hanging. After ready has
    // resolved, this late reject has no effect.
    exited.then((code) => reject(new Error(`exited with ${code} before ready: ${out}`)));
  });
  return { child, ready, exited, output: () => out };
}

describe('the devserver command', () => {
  // The nested directory does not exist yet, so the first start has to create it along with the
  // database.
  const db = join(dir, 'nested', 'shop.sqlite');

  it('seeds a new database on a free port, keeps it across restarts and stops on SIGTERM and SIGINT', async () => {
    const first = launch({ DEVSERVER_PORT: '0', DEVSERVER_DB: db });
    const url = await first.ready;
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.match(first.output(), /new database seeded/);
    const signup = await fetch(`${url}/api/auth/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'باقٍ',
        email: 'stays@example.iq',
        password: 'pw-123456',
        password_confirmation: 'pw-123456',
        mobile: '07912345678',
        gender: 1,
        area: 'بغداد',
        firebase_token: '',
      }),
    });
    assert.equal((await signup.json()).status, 1);
    first.child.kill('SIGTERM');
    assert.equal(await first.exited, 0);
    assert.ok(existsSync(db));
    // No temporary file may be left beside the finished database.
    assert.ok(!existsSync(`${db}.tmp`));

    const second = launch({ DEVSERVER_PORT: '0', DEVSERVER_DB: db });
    const url2 = await second.ready;
    assert.match(second.output(), /existing database/);
    // Only the first run created this account, so a successful login shows that the restart kept
    // the data and did not seed again.
    const login = await fetch(`${url2}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '07912345678', password: 'pw-123456' }),
    });
    assert.equal((await login.json()).status, 1);
    second.child.kill('SIGINT');
    assert.equal(await second.exited, 0);
    // Nothing secret reached the console.
    for (const text of [first.output(), second.output()]) {
      assert.ok(!text.includes('pw-123456') && !text.includes('stays@example.iq'));
    }
  });

  // Each entry is a title and the environment that must stop the start. 100000 lies between the
  // powers 65536 and 131072.
  const badSettings: [string, Record<string, string>][] = [
    ['a port that is no number', { DEVSERVER_PORT: 'eighty' }],
    ['a public URL that is no http origin', { DEVSERVER_PORT: '0', DEVSERVER_PUBLIC_URL: 'javascript:alert(1)' }],
    ['a scrypt cost that is no power of two', { DEVSERVER_PORT: '0', DEVSERVER_SCRYPT_N: '100000' }],
  ];
  for (const [name, env] of badSettings) {
    it(`refuses ${name}`, async () => {
      const bad = launch({ DEVSERVER_DB: join(dir, 'other.sqlite'), ...env });
      try {
        await assert.rejects(bad.ready);
        // Bad settings have their own exit code, 2, apart from the 0 of a clean stop.
        assert.equal(await bad.exited, 2);
      } finally {
        // Stops a child that started against expectation, so it cannot outlive the test; for one
        // that has already exited, kill does nothing.
        bad.child.kill('SIGTERM');
      }
    });
  }

  it('makes absolute URLs with DEVSERVER_PUBLIC_URL', async () => {
    const run = launch({ DEVSERVER_PORT: '0', DEVSERVER_DB: db, DEVSERVER_PUBLIC_URL: 'http://10.0.2.2:8787' });
    const url = await run.ready;
    // The request goes to the real local address, while the picture links in the answer must carry
    // the configured public one.
    const sliders = await (await fetch(`${url}/api/sliders`)).json();
    assert.ok(sliders.data[0].image.startsWith('http://10.0.2.2:8787/img/'), sliders.data[0].image);
    run.child.kill('SIGTERM');
    assert.equal(await run.exited, 0);
  });
});
