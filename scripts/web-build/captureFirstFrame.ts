import { launchChromium } from '../../e2e/support/chromium';
import { PHONE_VIEWPORT } from '../../e2e/support/phonePage';
import { serveStatic } from '../../e2e/support/staticServer';
import type { FirstFramePicture } from './firstFramePage';

const SLIDES_TEST_ID = 'onboarding-video-slide';

// Taken in the task that first commits the slides, before anything is measured: the picture is the
// same at any window size. What only the live app needs goes (test ids, element ids, the film's file).
const CAPTURE = `(() => {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || !root.querySelector('[data-testid="${SLIDES_TEST_ID}"]')) return;
    observer.disconnect();
    const copy = root.cloneNode(true);
    for (const element of copy.querySelectorAll('[data-testid], [id]')) {
      element.removeAttribute('data-testid');
      element.removeAttribute('id');
    }
    for (const film of copy.querySelectorAll('video')) {
      film.removeAttribute('src');
      film.removeAttribute('autoplay');
    }
    const sheet = [...document.styleSheets].find((candidate) => candidate.ownerNode && candidate.ownerNode.id === 'react-native-stylesheet');
    window.__firstFrame = {
      html: copy.innerHTML,
      css: sheet ? [...sheet.cssRules].map((rule) => rule.cssText).join('\\n') : '',
    };
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Opens the export in Chromium as a first visitor and pictures the slides as the app first draws them. */
export async function captureFirstFrame(distDir: string): Promise<FirstFramePicture> {
  const server = await serveStatic(distDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ar-EG' });
    const page = await context.newPage();
    await page.addInitScript(CAPTURE);
    await page.goto(server.url);
    await page.waitForFunction(() => '__firstFrame' in window, undefined, { timeout: 60_000 });
    const picture = await page.evaluate(() => (window as unknown as { __firstFrame: FirstFramePicture }).__firstFrame);
    if (!picture.css) throw new Error("the app's style sheet was not found");
    return picture;
  } finally {
    await browser.close();
    await server.close();
  }
}
