import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { captureFirstFrame } from './captureFirstFrame';
import { withFirstFrame } from './firstFramePage';

const ROOT = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);

export interface WebBuildOptions {
  /** EXPO_PUBLIC_* values the bundler inlines, beside the process's own environment. */
  env?: Record<string, string | undefined>;
  /**
   * Empties Metro's transform cache first, so the export owes nothing to earlier builds (the cache
   * keys on the EXPO_PUBLIC_* values, see metro.config.js, so a cached build is right too).
   */
  clear?: boolean;
}

/** The web export into outDir, its page holding the picture of the slides a first visit opens on. */
export async function buildWeb(outDir: string, { env = {}, clear = false }: WebBuildOptions = {}): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '-p', 'web', ...(clear ? ['--clear'] : []), '--output-dir', outDir];
  await run(expo, args, { cwd: ROOT, env: { ...process.env, CI: '1', ...env }, maxBuffer: 64 * 1024 * 1024 });
  const page = path.join(outDir, 'index.html');
  const picture = await captureFirstFrame(outDir);
  await fs.writeFile(page, withFirstFrame(await fs.readFile(page, 'utf8'), picture));
}
