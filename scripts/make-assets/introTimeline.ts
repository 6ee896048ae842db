// The intro film's motion, as pure functions of time so every render is identical.
export const INTRO_SIZE = 720;
export const INTRO_FPS = 24;
export const INTRO_SECONDS = 6;

export type LayerState = { opacity: number; translateY: number; scale: number };
export type IntroFrame = {
  ringTurnDegrees: number;
  glowShift: number;
  layers: Record<IntroLayer, LayerState>;
};
export type IntroLayer = 'mark' | 'title' | 'motto' | 'offer';

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function easeInOutCubic(x: number): number {
  return x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2;
}

function phase(seconds: number, start: number, end: number): number {
  return easeInOutCubic(clamp01((seconds - start) / (end - start)));
}

// Each layer rises in, then the whole card dims out so the loop restarts on the bare background.
function layer(seconds: number, start: number, rise: number): LayerState {
  const entering = phase(seconds, start, start + 0.8);
  const leaving = phase(seconds, INTRO_SECONDS - 0.6, INTRO_SECONDS);
  return {
    opacity: entering * (1 - leaving),
    translateY: (1 - entering) * rise,
    scale: 1,
  };
}

export function introFrameAt(seconds: number): IntroFrame {
  const markIn = phase(seconds, 0, 1.4);
  const mark = layer(seconds, 0, 0);
  return {
    ringTurnDegrees: -180 * (1 - markIn) + 180 * phase(seconds, 3.2, 4.6),
    glowShift: Math.sin((seconds / INTRO_SECONDS) * Math.PI * 2),
    layers: {
      mark: { ...mark, scale: 0.62 + 0.38 * markIn },
      title: layer(seconds, 1.1, 36),
      motto: layer(seconds, 2.1, 30),
      offer: layer(seconds, 3.1, 30),
    },
  };
}
