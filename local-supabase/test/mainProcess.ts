// `npm run backend` as an operator runs it: the real entry point in its own process, configured
// through the environment, stopped by a signal. For what only a whole process shows: when the
// port opens, what a stop signal does, what a start killed part way leaves behind.
import { spawn } from 'node:child_process';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..', '..');

export interface MainProcess {
  pid: number;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
  /** Resolves once the output holds `pattern` (rejects if the process exits first). */
  waitFor(pattern: string | RegExp): Promise<void>;
  /** Resolves with the exit code (the signal's name when killed by one). */
  exited: Promise<number | string>;
  signal(name: NodeJS.Signals): void;
}

export function runMain(env: Record<string, string>, args: string[] = []): MainProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'local-supabase', 'src', 'main.ts'), ...args], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    // The embedded database unless a test names another; never the one the suite's DATABASE_URL names.
    env: { ...process.env, DATABASE_URL: '', LOCAL_SUPABASE_DEMO: '', ...env },
  });
  let text = '';
  const watchers = new Set<() => void>();
  const take = (chunk: Buffer) => {
    text += chunk.toString();
    for (const watcher of watchers) watcher();
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const exited = new Promise<number | string>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)));
  return {
    pid: child.pid ?? -1,
    output: () => text,
    waitFor: (pattern) =>
      new Promise<void>((resolve, reject) => {
        const check = () => {
          if (!(typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text))) return;
          watchers.delete(check);
          resolve();
        };
        watchers.add(check);
        check();
        void exited.then((code) => {
          if (watchers.delete(check)) reject(new Error(`exited with ${String(code)} before ${String(pattern)}:\n${text}`));
        });
      }),
    exited,
    signal: (name) => child.kill(name),
  };
}
