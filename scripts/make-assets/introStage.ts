/*
 * Supplies the intro film's page and the calls that pose it. introStageHtml joins embedded fonts,
 * styles, the brand mark and a script into one document; applyIntroFrameCall then writes the
 * script text that applies one IntroFrame, so the page must be loaded first. Each call sets
 * absolute values instead of adding to the previous ones.
 */
import { BRAND_FONT_FAMILY, brandFontFaceCss } from './fontFaces';
import { brandMarkSvgGroup } from './iconArt';
import { INTRO_SIZE, type IntroFrame } from './introTimeline';
import { Palette } from './palette';

// The film's one scene; frames only move its layers (see introTimeline).
export function introStageHtml(): string {
  // The ids tie the markup to the script: each key of frame.layers must be the id of an element
  // here, or the lookup yields null and the call throws. The ring turns by replacing the transform
  // on the g directly inside ring-holder, about the viewBox centre (512, 512). The glow moves
  // separately: a glowShift of 0.5 puts it 20px right and 12px up.
  return `<!doctype html><html lang="ar"><head><meta charset="utf-8"><style>
${brandFontFaceCss()}
html,body{margin:0;width:${INTRO_SIZE}px;height:${INTRO_SIZE}px;overflow:hidden}
body{background:linear-gradient(180deg,${Palette.deepPurple},${Palette.brandPurple});font-family:${BRAND_FONT_FAMILY};color:${Palette.white};position:relative}
#glow{position:absolute;width:520px;height:520px;border-radius:50%;left:100px;top:60px;
  background:radial-gradient(circle,rgba(252,109,1,0.28),rgba(252,109,1,0) 68%)}
.layer{position:absolute;left:0;right:0;text-align:center}
#mark{top:70px;height:300px}
#mark svg{width:300px;height:300px}
#title{top:372px;font-weight:900;font-size:68px;letter-spacing:6px;line-height:1}
#motto{top:470px;font-weight:700;font-size:38px;direction:rtl}
#offer{top:560px}
#offer span{display:inline-block;background:${Palette.accentOrange};border-radius:999px;padding:6px 34px 10px;
  font-weight:900;font-size:34px;direction:rtl}
</style></head><body>
<div id="glow"></div>
<div id="mark" class="layer"><svg viewBox="0 0 1024 1024"><g id="ring-holder">${brandMarkSvgGroup()}</g></svg></div>
<div id="title" class="layer">VELORAND</div>
<div id="motto" class="layer">اختار • بدّل • امتلك</div>
<div id="offer" class="layer"><span>مقايضة مباشرة بدون عمولة 0%</span></div>
<script>${APPLY_FRAME_SCRIPT}</script>
</body></html>`;
}

// Runs inside the page (kept as plain script text so no bundler helper leaks into it).
const APPLY_FRAME_SCRIPT = `
window.applyIntroFrame = function (frame) {
  for (const [id, state] of Object.entries(frame.layers)) {
    const element = document.getElementById(id);
    element.style.opacity = String(state.opacity);
    element.style.transform = 'translateY(' + state.translateY + 'px) scale(' + state.scale + ')';
  }
  document.querySelector('#ring-holder > g')
    .setAttribute('transform', 'rotate(' + frame.ringTurnDegrees + ' 512 512)');
  document.getElementById('glow').style.transform =
    'translate(' + frame.glowShift * 40 + 'px, ' + frame.glowShift * -24 + 'px)';
};`;

/**
 * JSON text also reads as a JavaScript expression, so the frame arrives in the page as a plain
 * object literal.
 */
export function applyIntroFrameCall(frame: IntroFrame): string {
  return `window.applyIntroFrame(${JSON.stringify(frame)})`;
}
