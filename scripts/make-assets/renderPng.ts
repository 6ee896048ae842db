/*
 * Turns HTML strings into PNG buffers through a Playwright page. A caller opens a canvas, renders
 * documents on it one after another, since each render replaces the page's content, and closes it
 * when done.
 */
import type { Browser, Page } from 'playwright-core';

export type PngCanvas = { page: Page; close(): Promise<void> };

// One page per canvas size: frames of the same size reuse it.
export async function openCanvas(browser: Browser, width: number, height: number): Promise<PngCanvas> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // Closing the context closes its page too; the browser was passed in and stays open for the
  // caller.
  return { page, close: () => context.close() };
}

export async function renderHtmlToPng(canvas: PngCanvas, html: string, transparent: boolean): Promise<Buffer> {
  await canvas.page.setContent(html, { waitUntil: 'load' });
  // Waits for fonts in use, or text could be pictured in a fallback face. Mapping to undefined
  // keeps the FontFaceSet from being sent back out of the page.
  await canvas.page.evaluate(() => document.fonts.ready.then(() => undefined));
  return canvas.page.screenshot({ type: 'png', omitBackground: transparent });
}

export function svgPage(svg: string): string {
  return `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`;
}
