/*
 * Gives the media tests a browser page with the compression probe loaded. The probe is bundled in
 * memory, a small local server hands out a blank page and that script, and Chromium opens it. The
 * caller gets the page once the probe's global exists, and must call close to release both browser
 * and server.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../support/chromium';

export interface MediaPage {
  page: Page;
  close(): Promise<void>;
}

async function bundleProbe(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'page', 'probe.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    write: false,
  });
  return result.outputFiles[0].text;
}

/** Chromium on a page (served from this process) that holds the web compression service as `window.mediaProbe`. */
export async function openMediaPage(): Promise<MediaPage> {
  const script = await bundleProbe();
  const server = createServer((req, res) => {
    if (req.url === '/probe.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      res.end(script);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><meta charset="utf-8"><script src="/probe.js"></script>');
  });
  // Port 0 lets the system pick a free port, which is read back from the server's address once it
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => typeof window.mediaProbe === 'object');
    const opened = browser;
    return {
      page,
      async close() {
        // The browser goes first because the server's close callback waits for open connections to
        // end.
        await opened.close();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      },
    };
  } catch (error) {
    await browser?.close();
    server.close();
    throw error;
  }
}
