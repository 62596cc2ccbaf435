// `npm run devserver`: the demo shop backend on 127.0.0.1:8787 with its
// database in devserver/data/shop.sqlite, created and seeded when absent.

import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { originOf, startServer } from './server.ts';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Static imports are evaluated before this line, so the time printed at the end leaves out module
 * loading.
 */
const started = performance.now();

function portFromEnv(value: string | undefined): number {
  // The empty text has to be caught here: Number('') is 0, which would pass the range check below.
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`devserver: DEVSERVER_PORT must be a port number, got "${value}"`);
    // Exit code 2 marks a bad setting, while a server that fails to start exits with 1.
    process.exit(2);
  }
  return port;
}

function publicUrlFromEnv(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (originOf(value) === null) {
    console.error(`devserver: DEVSERVER_PUBLIC_URL must be an http or https origin, got "${value}"`);
    process.exit(2);
  }
  // originOf only serves as the test; the text is passed on exactly as it was given.
  return value;
}

function scryptNFromEnv(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  // A power of two has a single set bit, so clearing the lowest one leaves 0: 16384 & 16383 is 0,
  // but 1536 & 1535 is 1024. The upper bound also keeps n within the 32 bits that & works on.
  if (!Number.isInteger(n) || n < 1024 || n > 2 ** 20 || (n & (n - 1)) !== 0) {
    console.error(`devserver: DEVSERVER_SCRYPT_N must be a power of two from 1024 to 1048576, got "${value}"`);
    process.exit(2);
  }
  return n;
}

/**
 * The settings are read while the argument object is built, so a bad one ends the process before
 * startServer is called. A relative DEVSERVER_DB is resolved against the working directory.
 */
const server = await startServer({
  port: portFromEnv(process.env.DEVSERVER_PORT),
  host: process.env.DEVSERVER_HOST || '127.0.0.1',
  dbPath: resolve(process.env.DEVSERVER_DB || join(here, 'data', 'shop.sqlite')),
  publicUrl: publicUrlFromEnv(process.env.DEVSERVER_PUBLIC_URL),
  scryptN: scryptNFromEnv(process.env.DEVSERVER_SCRYPT_N),
}).catch((err: Error) => {
  console.error(`devserver: could not start: ${err.message}`);
  process.exit(1);
});

const ms = Math.round(performance.now() - started);
console.log(
  `devserver ready at ${server.url} (${server.seeded ? 'new database seeded' : 'existing database'}, ${ms} ms)`,
);

/**
 * Shared by both signal handlers, so a repeated Ctrl+C or a SIGTERM after SIGINT does not call
 * close a second time.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
