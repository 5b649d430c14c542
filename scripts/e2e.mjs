// Browser tests: export the web build once, serve it on 127.0.0.1 and run Playwright against it.
//   E2E_DIST       export folder (default .e2e-dist), so parallel runs need not share one
//   E2E_NO_EXPORT  reuse an existing export
// Extra arguments go to `playwright test` (for example a file name or --grep).
import { spawnSync, spawn } from 'node:child_process';
import { startServer } from './serve.mjs';

const dist = process.env.E2E_DIST || '.e2e-dist';
if (!process.env.E2E_NO_EXPORT) {
  const exp = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (exp.status !== 0) {
    console.error('web export failed');
    process.exit(1);
  }
}
const { server, url } = await startServer(dist);
const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, BASE_URL: url },
});
child.on('exit', (code, signal) => {
  server.close();
  process.exit(code ?? (signal ? 1 : 0));
});
