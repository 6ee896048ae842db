/*
 * Renders the icon, favicon, pay-button mark and intro film into the assets and public folders.
 * One browser serves all the drawings, with a separate canvas for the icon, the mark and the film.
 * The film's page is set up once, then posed and photographed frame by frame into a temporary
 * folder, which the encoder reads after the browser has closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from '../../e2e/support/chromium';
import { encodeIntroVideo } from './encodeVideo';
import { faviconIco } from './favicon';
import { iconSvg } from './iconArt';
import { instapayMarkSvg } from './instapayArt';
import { applyIntroFrameCall, introStageHtml } from './introStage';
import { INTRO_FPS, INTRO_SECONDS, INTRO_SIZE, introFrameAt } from './introTimeline';
import { openCanvas, renderHtmlToPng, svgPage } from './renderPng';

// Draws the app's own images and intro film: npm run make:assets
const ROOT = join(__dirname, '..', '..');
const ICON_SIZE = 1024;
const INSTAPAY_SIZE = 256;

async function main(): Promise<void> {
  mkdirSync(join(ROOT, 'assets', 'images'), { recursive: true });
  mkdirSync(join(ROOT, 'assets', 'video'), { recursive: true });
  const framesDir = mkdtempSync(join(tmpdir(), 'velorand-intro-'));
  const browser = await launchChromium();
  try {
    const iconCanvas = await openCanvas(browser, ICON_SIZE, ICON_SIZE);
    const icon = await renderHtmlToPng(iconCanvas, svgPage(iconSvg(ICON_SIZE)), false);
    writeFileSync(join(ROOT, 'assets/images/velorand_icon.png'), icon);
    mkdirSync(join(ROOT, 'public'), { recursive: true });
    // Reuses the PNG just rendered, so the favicon and the app icon show the same drawing.
    writeFileSync(join(ROOT, 'public/favicon.ico'), await faviconIco(icon));
    await iconCanvas.close();

    const logoCanvas = await openCanvas(browser, INSTAPAY_SIZE, INSTAPAY_SIZE);
    writeFileSync(
      join(ROOT, 'assets/images/instapay_logo.png'),
      await renderHtmlToPng(logoCanvas, svgPage(instapayMarkSvg(INSTAPAY_SIZE)), true),
    );
    await logoCanvas.close();

    const stage = await openCanvas(browser, INTRO_SIZE, INTRO_SIZE);
    // Puts the scene into the page, whose script defines the function each frame calls; the
    // picture returned here is not used.
    await renderHtmlToPng(stage, introStageHtml(), false);
    const frameCount = INTRO_FPS * INTRO_SECONDS;
    // Times start at 0 and end one frame short of INTRO_SECONDS, because the index stops at
    // frameCount - 1.
    for (let index = 0; index < frameCount; index += 1) {
      await stage.page.evaluate(applyIntroFrameCall(introFrameAt(index / INTRO_FPS)));
      const png = await stage.page.screenshot({ type: 'png' });
      // Three digits match the pattern encodeVideo.ts hands to ffmpeg: index 7 becomes
      // frame-007.png.
      writeFileSync(join(framesDir, `frame-${String(index).padStart(3, '0')}.png`), png);
    }
    await stage.close();
  } finally {
    await browser.close();
  }
  // An error while drawing leaves main before this point, so a partial set of frames is not
  // encoded.
  encodeIntroVideo(framesDir, join(ROOT, 'assets/video/intro_velorand.mp4'));
  rmSync(framesDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
