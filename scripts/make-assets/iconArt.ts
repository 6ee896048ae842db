/*
 * Builds the brand mark and the app icon as SVG text on a 1024-unit grid. Two arrows from
 * swapArrow, placed by angle through pointAt, lie behind the V; iconSvg sets that group on a
 * gradient square. The group carries no svg element of its own, so other drawings can embed it.
 */
import { Palette } from './palette';

const CENTER = 512;
const RING_RADIUS = 330;
const RING_STROKE = 58;

/**
 * SVG's y axis points down, so growing angles run clockwise: 0 is the ring's right edge, 90 its
 * bottom.
 */
function pointAt(degrees: number, radius = RING_RADIUS): [number, number] {
  const radians = (degrees * Math.PI) / 180;
  return [CENTER + radius * Math.cos(radians), CENTER + radius * Math.sin(radians)];
}

function round(value: number): string {
  return value.toFixed(1);
}

// One half of the swap ring: a clockwise arc ending in an arrowhead.
function swapArrow(fromDegrees: number, toDegrees: number): string {
  const [x0, y0] = pointAt(fromDegrees);
  const [x1, y1] = pointAt(toDegrees);
  const radians = (toDegrees * Math.PI) / 180;
  // Unit vector along the ring, clockwise; it carries the tip 78 units past the arc's end. At 142
  // degrees the end (252.0, 715.2) gives the tip (203.9, 653.7).
  const tangent: [number, number] = [-Math.sin(radians), Math.cos(radians)];
  const [innerX, innerY] = pointAt(toDegrees, RING_RADIUS - 62);
  const [outerX, outerY] = pointAt(toDegrees, RING_RADIUS + 62);
  const tip: [number, number] = [x1 + tangent[0] * 78, y1 + tangent[1] * 78];
  // The large-arc flag is fixed at 0, which suits the 122-degree arcs used here; a span over 180
  // would need 1.
  return [
    `<path d="M ${round(x0)} ${round(y0)} A ${RING_RADIUS} ${RING_RADIUS} 0 0 1 ${round(x1)} ${round(y1)}"`,
    ` fill="none" stroke="${Palette.accentOrange}" stroke-width="${RING_STROKE}" stroke-linecap="round"/>`,
    `<polygon points="${round(innerX)},${round(innerY)} ${round(outerX)},${round(outerY)} ${round(tip[0])},${round(tip[1])}"`,
    ` fill="${Palette.accentOrange}" stroke="${Palette.accentOrange}" stroke-width="14" stroke-linejoin="round"/>`,
  ].join('');
}

// The brand mark on a 1024 grid: a bold V inside two arrows that swap places.
export function brandMarkSvgGroup(ringTurnDegrees = 0): string {
  const letterV =
    `<polygon points="346,318 456,318 512,512 568,318 678,318 566,706 458,706"` +
    ` fill="${Palette.white}" stroke="${Palette.white}" stroke-width="10" stroke-linejoin="round"/>`;
  // Only the ring is inside the rotated group, so the V stays upright while the arrows turn.
  return (
    `<g transform="rotate(${ringTurnDegrees} ${CENTER} ${CENTER})">${swapArrow(200, 322)}${swapArrow(20, 142)}</g>` +
    letterV
  );
}

export function iconSvg(size: number): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">`,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${Palette.deepPurple}"/><stop offset="1" stop-color="${Palette.brandPurple}"/>`,
    '</linearGradient></defs>',
    '<rect width="1024" height="1024" fill="url(#bg)"/>',
    brandMarkSvgGroup(),
    '</svg>',
  ].join('');
}
