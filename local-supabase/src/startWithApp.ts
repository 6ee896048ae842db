// `npm start`: the local backend first, then the web app pointed at it; stopping one stops both.
import { spawn } from 'node:child_process';

import { appEnvironment } from './appEnvironment';
import { demoRequested, describeBackend, stopOnSignals } from './main';
import { startLocalSupabase } from './server';

async function main(): Promise<void> {
  const running = await startLocalSupabase({ demo: demoRequested(process.argv, process.env) });
  process.stdout.write(`${describeBackend(running)}\n`);
  // The bundler's own CLI under this Node (no npx in between), so a stop signal reaches it.
  const cli = require.resolve('expo/bin/cli');
  const app = spawn(process.execPath, [cli, 'start', '--web', ...process.argv.slice(2).filter((a) => a !== '--demo')], {
    stdio: 'inherit',
    env: appEnvironment(process.env, running),
  });
  // From a terminal the bundler gets the same signal; from a supervisor it may not, so pass it on.
  stopOnSignals(running, () => {
    if (app.exitCode !== null) return process.exit(0);
    app.once('exit', () => process.exit(0));
    app.kill('SIGTERM');
  });
  app.once('exit', (code) => {
    running.stop().finally(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`npm start failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
