// `npm run backend`: the local server on the settings from the environment (LOCAL_SUPABASE_*,
// DATABASE_URL), until SIGINT or SIGTERM.
import { startLocalSupabase, type RunningLocalSupabase } from './server';

/**
 * DATABASE_URL takes precedence over memory, and memory over the data folder. The text contains
 * both keys but not the connection string.
 */
export function describeBackend(running: RunningLocalSupabase): string {
  return [
    `local-supabase is running`,
    `  API URL:          ${running.url}`,
    `  Database:         ${running.settings.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : running.settings.memory ? 'embedded, in memory' : `embedded, in ${running.settings.dataDir}`}`,
    `  anon key:         ${running.anonKey}`,
    `  service_role key: ${running.serviceKey}`,
  ].join('\n');
}

/** Stops `running` once on the first SIGINT/SIGTERM, then runs `after`. */
export function stopOnSignals(running: RunningLocalSupabase, after: () => void = () => process.exit(0)): void {
  // Shared by both signals, so a SIGTERM during a stop begun by SIGINT does not stop the server
  // twice.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // The failure handler is the second argument of then, so it covers a failed stop but not an
    // error thrown by `after`.
    running.stop().then(after, (error: unknown) => {
      process.stderr.write(`local-supabase did not stop cleanly: ${String(error)}\n`);
      process.exit(1);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * The variable must be exactly 'true'; '1' or 'TRUE' does not ask for the demo.
 */
export const demoRequested = (argv: string[], env: NodeJS.ProcessEnv) =>
  argv.includes('--demo') || env.LOCAL_SUPABASE_DEMO === 'true';

async function main(): Promise<void> {
  const running = await startLocalSupabase({ demo: demoRequested(process.argv, process.env) });
  process.stdout.write(`${describeBackend(running)}\n`);
  stopOnSignals(running);
}

// Importing this module for its helpers does not start a server.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`local-supabase failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
