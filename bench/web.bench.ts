// First visits of the web build, as ratios measured in one Chromium run (cold cache, phone size):
//   1. the cold load to the first visible card of a 200-listing feed / the cold load of the welcome page;
//   2. the cold load to the first visible text / the same for a blank Expo web export;
//   3. the bytes downloaded before the first text shows / the same for the blank export.
// The app is built as it is deployed (npm run build:web), so its first text is the page's picture of
// the slides; when the app's own first page replaces it is printed beside, for reference.
// Both exports are built here and served the same way; the backend is an in-memory local-supabase in
// a process of its own, as a real backend is: its queries must not hold up the harness watching the page.
// Each round measures all four loads back to back and each ratio is the median of the rounds' own
// ratios, so a machine that gets busier or quieter during the run moves both sides of a ratio alike.
// Run: npm run bench:web [rounds]
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import type { RunningLocalSupabase } from '../local-supabase/src/server';
import { startBackendProcess } from '../local-supabase/test/harness';
import { launchChromium } from '../e2e/support/chromium';
import { buildWeb } from '../scripts/web-build/buildWeb';
import { PHONE_VIEWPORT } from '../e2e/support/phonePage';
import { passOnboarding } from '../e2e/support/phoneSession';
import { serveStatic } from '../e2e/support/staticServer';
import { FIRST_FRAME_ID } from '../src/main/firstFrame.web';

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);
const FEED_SIZE = 200;
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 54390);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function exportBlank(projectDir: string, outDir: string): Promise<void> {
  await run(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
}

// The smallest Expo web app there is: one line of text, on the same node_modules.
function writeBlankApp(dir: string): void {
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } } }));
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      "registerRootComponent(() => <Text>Hello</Text>);",
    ].join('\n'),
  );
}

// Marks, in the page, the first frame in which some text is on screen with its fonts settled, and
// the bytes that had arrived by then; then the first such frame drawn by the app itself (the page's
// picture of the slides gone).
const FIRST_TEXT_PROBE = `(() => {
  const started = performance.now();
  const check = () => {
    const text = document.body && document.body.innerText.trim();
    if (text && document.fonts.status === 'loaded') {
      if (!window.__firstText) {
        const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
        window.__firstText = {
          ms: performance.now(),
          bytes: entries.reduce((sum, entry) => sum + (entry.transferSize || entry.encodedBodySize || 0), 0),
        };
      }
      if (!document.getElementById(${JSON.stringify(FIRST_FRAME_ID)})) {
        window.__firstText.appMs = performance.now();
        return;
      }
    }
    if (performance.now() - started < 60000) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface FirstText {
  ms: number;
  bytes: number;
  /** The first frame with text the app drew itself. */
  appMs: number;
}

async function coldPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'ar-EG' });
  return context.newPage();
}

async function clearHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

async function firstText(page: Page, url: string): Promise<FirstText> {
  await page.addInitScript(FIRST_TEXT_PROBE);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstText?: FirstText }).__firstText?.appMs !== undefined, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as { __firstText: FirstText }).__firstText);
}

/** Cold load of the welcome page of a returning visitor: slides agreed once, then the cache cleared. */
async function welcomeLoad(browser: Browser, baseUrl: string): Promise<number> {
  const page = await coldPage(browser);
  await passOnboarding(page, baseUrl);
  await clearHttpCache(page);
  await page.goto('about:blank');
  const started = Date.now();
  await page.goto(baseUrl);
  await page.getByTestId('welcome-page').waitFor({ timeout: 60_000 });
  const ms = Date.now() - started;
  await page.context().close();
  return ms;
}

/** Cold load of the feed to its first card: the newest listing's code on screen. */
async function feedLoad(browser: Browser, baseUrl: string, firstCode: string): Promise<number | null> {
  const page = await coldPage(browser);
  await passOnboarding(page, baseUrl);
  await clearHttpCache(page);
  await page.goto('about:blank');
  const started = Date.now();
  await page.goto(`${baseUrl}/discovery`);
  try {
    await page.getByText(firstCode, { exact: true }).first().waitFor({ timeout: 20_000 });
  } catch {
    await page.context().close();
    return null;
  }
  const ms = Date.now() - started;
  await page.context().close();
  return ms;
}

async function seedFeed(db: RunningLocalSupabase['db']): Promise<string> {
  const { rows: active } = await db.query<{ n: number }>("select count(*)::int as n from public.listings where status = 'active'");
  const missing = Math.max(FEED_SIZE - active[0].n, 0);
  await db.query(
    `insert into public.listings (tracking_code, user_id, asset_type, property_subtype, status, price, governorate_id,
       region_id, district_id, property_size_sqm, desired_swap_target, budget_mode, cash_difference_amount, photo_urls, created_at)
     select 'VLR-279' || lpad(n::text, 6, '0'), s.user_id, s.asset_type, s.property_subtype, 'active', s.price + n * 1000,
       s.governorate_id, s.region_id, s.district_id, s.property_size_sqm, s.desired_swap_target, s.budget_mode,
       s.cash_difference_amount, s.photo_urls, now() - make_interval(mins => n)
     from generate_series(1, $1::int) as n
     cross join lateral (select * from public.listings where status = 'active' order by created_at desc limit 1) s`,
    [missing],
  );
  await db.query('analyze');
  const { rows } = await db.query<{ tracking_code: string }>(
    "select tracking_code from public.listings where status = 'active' order by created_at desc, id limit 1",
  );
  return rows[0].tracking_code;
}

async function main() {
  const runs = Number(process.argv[2] ?? 9);
  const backend = await startBackendProcess({ port: BACKEND_PORT, memory: true, demo: true });
  const work = mkdtempSync(path.join(tmpdir(), 'velorand-bench-web-'));
  let browser: Browser | undefined;
  const servers: { close(): Promise<void> }[] = [];
  try {
    const firstCode = await seedFeed(backend.db);
    const appDist = path.join(work, 'app');
    const blankDir = path.join(work, 'blank');
    mkdirSync(blankDir);
    writeBlankApp(blankDir);
    const appPort = BACKEND_PORT + 1;
    const webOrigin = `http://127.0.0.1:${appPort}`;
    console.log('building the web export and a blank Expo web export …');
    const env = {
      EXPO_PUBLIC_SUPABASE_URL: backend.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
      EXPO_PUBLIC_VERIFY_ORIGIN: backend.url,
      EXPO_PUBLIC_PUBLIC_WEB_ORIGIN: webOrigin,
    };
    await buildWeb(appDist, { env, clear: true });
    await exportBlank(blankDir, path.join(work, 'blank-dist'));
    const app = await serveStatic(appDist, appPort);
    const blank = await serveStatic(path.join(work, 'blank-dist'), appPort + 1);
    servers.push(app, blank);
    browser = await launchChromium();

    const rounds: { welcome: number; feed: number | null; appText: FirstText; blankText: FirstText }[] = [];
    for (let n = 0; n < runs; n += 1) {
      const text = async (url: string) => {
        const page = await coldPage(browser!);
        const sample = await firstText(page, url);
        await page.context().close();
        return sample;
      };
      const appText = await text(app.url);
      const blankText = await text(blank.url);
      const welcome = await welcomeLoad(browser, app.url);
      const feed = await feedLoad(browser, app.url, firstCode);
      rounds.push({ welcome, feed, appText, blankText });
    }

    const ratio = (values: number[]) => median(values).toFixed(2);
    const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
    const fed = rounds.filter((round): round is (typeof rounds)[number] & { feed: number } => round.feed !== null);
    console.log(`median of ${runs} cold rounds at ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}:`);
    if (fed.length > 0) {
      console.log(
        `feed to its first card (${FEED_SIZE} listings) / welcome page: ${ratio(fed.map((round) => round.feed / round.welcome))} ` +
          `(goal ≤ 2; ${ms(fed.map((round) => round.feed))} vs ${ms(fed.map((round) => round.welcome))})`,
      );
    } else {
      console.log(`feed to its first card: no card appeared (is the feed page in this build?); welcome page ${ms(rounds.map((round) => round.welcome))}`);
    }
    console.log(
      `first text / blank export: ${ratio(rounds.map((round) => round.appText.ms / round.blankText.ms))} ` +
        `(goal ≤ 2; ${ms(rounds.map((round) => round.appText.ms))} vs ${ms(rounds.map((round) => round.blankText.ms))})`,
    );
    console.log(
      `  the app's own first page / blank export (for reference): ${ratio(rounds.map((round) => round.appText.appMs / round.blankText.appMs))} ` +
        `(${ms(rounds.map((round) => round.appText.appMs))} vs ${ms(rounds.map((round) => round.blankText.appMs))})`,
    );
    const kib = (values: number[]) => `${(median(values) / 1024).toFixed(0)} KiB`;
    console.log(
      `bytes before first text / blank export: ${ratio(rounds.map((round) => round.appText.bytes / round.blankText.bytes))} ` +
        `(goal ≤ 4; ${kib(rounds.map((round) => round.appText.bytes))} vs ${kib(rounds.map((round) => round.blankText.bytes))})`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await backend.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
