// `npm run web`: the dev server on localhost only, with the app opened in a browser when this
// machine can show one. Opening is a courtesy: `expo start --web` lets a failed browser launch
// (no display, as over SSH) take the server down, so the server is started without it and the
// browser is opened from here, where a failure only prints the address.
// Extra arguments go to `expo start`.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const port = Number(process.env.RCT_METRO_PORT || 8081);
const url = `http://localhost:${port}`;

const expo = spawn(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'start', '--localhost', ...process.argv.slice(2)],
  // Offline through the environment: the CLI takes only one of --offline and --localhost.
  { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
);
let exited = false;
expo.on('exit', (code, signal) => {
  exited = true;
  process.exit(code ?? (signal ? 1 : 0));
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!exited) expo.kill(signal);
  });
}

function say(message) {
  console.log(`\n› ${message}\n`);
}

/** The command that opens a URL in the user's browser here, or null when there is no screen. */
function opener() {
  const browser = process.env.BROWSER?.trim();
  if (browser?.toLowerCase() === 'none') return null;
  if (browser) return [browser, [url]];
  if (process.platform === 'darwin') return ['open', [url]];
  if (process.platform === 'win32') return ['cmd', ['/c', 'start', '', url]];
  // Without a display xdg-open either fails or starts a text browser in this very terminal.
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return null;
  return ['xdg-open', [url]];
}

async function serverAnswers() {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5_000) });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

async function openWhenReady() {
  const deadline = Date.now() + 180_000;
  while (!exited && Date.now() < deadline) {
    if (await serverAnswers()) break;
    await new Promise((done) => setTimeout(done, 1_000));
  }
  if (exited || Date.now() >= deadline) return;
  const command = opener();
  if (!command) {
    say(
      `No browser to open here: open ${url} in one (over SSH: ssh -L ${port}:localhost:${port}).`,
    );
    return;
  }
  const child = spawn(command[0], command[1], { stdio: 'ignore', detached: true });
  const failed = () => say(`Could not open a browser: open ${url} in one.`);
  child.on('error', failed);
  child.on('exit', (code) => {
    if (code !== 0) failed();
  });
  child.unref();
}

openWhenReady();
