// `npm start`: the demo shop backend, then the app in the browser beside it.
import { spawn } from 'node:child_process';

const WEB_PORT = process.env.WEB_PORT || '8081';
// The app is built against the backend's address: a backend moved to another port
// takes the app with it, unless the API address is given outright.
const API_PORT = process.env.DEVSERVER_PORT || '8787';
const API_URL = process.env.EXPO_PUBLIC_API_BASE_URL || `http://localhost:${API_PORT}`;
const children = [];

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['inherit', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} stopped (${code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const backend = run('npx', ['tsx', 'devserver/main.ts']);
backend.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  if (!text.includes('devserver ready')) return;
  const app = run('npx', ['expo', 'start', '--web', '--port', WEB_PORT], {
    EXPO_OFFLINE: '1',
    BROWSER: 'none',
    EXPO_PUBLIC_API_BASE_URL: API_URL,
  });
  app.stdout.on('data', (c) => process.stdout.write(c));
  console.log(
    [
      '',
      `  The app:           http://localhost:${WEB_PORT}  (open it in a browser; phone size looks best)`,
      `  The demo backend:  ${API_URL}`,
      '  Demo customer:     mobile 07701234567, password novilla123',
      '',
    ].join('\n'),
  );
});
