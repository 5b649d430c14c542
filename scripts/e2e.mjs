// Browser tests: export the web build once (with its policy and service worker), serve it on 127.0.0.1 and run Playwright against it.
//   E2E_DIST       export folder (default .e2e-dist), so parallel runs need not share one
//   E2E_NO_EXPORT  reuse an existing export
// Extra arguments go to `playwright test` (for example a file name or --grep).
import { spawn } from 'node:child_process';

import { exportWebApp } from './export-web.mjs';
import { startServer } from './serve.mjs';

const dist = process.env.E2E_DIST || '.e2e-dist';
if (!process.env.E2E_NO_EXPORT) {
  try {
    await exportWebApp(dist, { quiet: true });
  } catch (error) {
    console.error(error.message);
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
