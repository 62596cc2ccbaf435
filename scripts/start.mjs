// `npm start`: the demo shop backend, then the app in the browser beside it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const { quietOutput, startSettings } = createRequire(import.meta.url)('./startSettings.js');

const settings = startSettings(process.env);
const children = [];

/**
 * Only standard output is piped, because the code below reads it; input and errors stay on the
 * terminal. The given settings are spread last, so they win over inherited variables of the same
 * name.
 */
function run([cmd, ...args], env = {}) {
  const child = spawn(cmd, args, { stdio: ['inherit', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} stopped (${code}); stopping the rest.`);
      // A child ended by a signal reports a null code, which becomes 1.
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  // Set before the kills, so that the exits they cause are not taken for failures and do not call
  // stop again.
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const backend = run(settings.backend.command, settings.backend.env);
let appStarted = false;
backend.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  // The backend keeps writing after its ready line; the flag keeps a later match from starting a
  // second app.
  if (appStarted || !text.includes('devserver ready')) return;
  appStarted = true;
  const app = run(settings.app.command, settings.app.env);
  const output = quietOutput();
  app.stdout.on('data', (c) => process.stdout.write(output.write(c.toString())));
  // The filter holds back an unfinished last line, which would be lost without this flush.
  app.stdout.on('end', () => process.stdout.write(output.flush()));
  console.log(
    [
      '',
      `  The app:           ${settings.appUrl}  (open it in a browser; phone size looks best)`,
      `  The demo backend:  ${settings.apiUrl}`,
      '  Demo customer:     mobile 07701234567, password novilla123',
      '',
    ].join('\n'),
  );
});
