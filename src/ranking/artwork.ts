// Medal, profile ring and vote heart artwork, drawn at their view-box size.

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" fill="none">${body}</svg>`;

/**
 * Three decimals keep the path text short and drop floating-point noise: the sine of a right angle
 * times a radius would otherwise leave long tails in the coordinates.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

/** A rim of ten round lobes around the centre of the 24 box. */
function buildScallopPath(lobes: number, valley: number, crest: number): string {
  // Polar to box coordinates around the centre (12, 12). The y axis points down in SVG, so growing
  // angles run clockwise and -90 degrees is the top.
  const point = (angle: number, radius: number) =>
    `${round(12 + radius * Math.cos(angle))} ${round(12 + radius * Math.sin(angle))}`;
  const step = (Math.PI * 2) / lobes;
  const start = -Math.PI / 2;
  let d = `M${point(start, valley)}`;
  for (let i = 0; i < lobes; i += 1) {
    // Each lobe is one quadratic curve between two valleys, with its control point halfway between
    // them at the crest radius. The curve only leans towards that point: with valley 11 and crest
    // 12.6 it peaks at about 11.53, which keeps the rim inside the 24 box.
    const mid = start + step * (i + 0.5);
    d += `Q${point(mid, crest)} ${point(start + step * (i + 1), valley)}`;
  }
  return `${d}Z`;
}

/** Alternate wedges of the inner disc, as one path. */
function buildWedgePath(wedges: number, radius: number): string {
  const step = (Math.PI * 2) / wedges;
  let d = '';
  // Stepping by two leaves each second wedge to the disc below. The count should be even, or the
  // last painted wedge would touch the first. For 12 wedges of radius 9 the first runs from (12,
  // 3) to (16.5, 4.206).
  for (let i = 0; i < wedges; i += 2) {
    const a = -Math.PI / 2 + step * i;
    const b = a + step;
    // The arc flags ask for the short way round, clockwise, which fits as long as a wedge spans
    // less than half a turn.
    d += `M12 12L${round(12 + radius * Math.cos(a))} ${round(12 + radius * Math.sin(a))}A${radius} ${radius} 0 0 1 ${round(12 + radius * Math.cos(b))} ${round(12 + radius * Math.sin(b))}Z`;
  }
  return d;
}

const RIM_PATH = buildScallopPath(10, 11, 12.6);
/**
 * A four-pointed star: each curve joins two neighbouring tips and uses the centre as its control
 * point, which pulls the sides inwards.
 */
const SPARKLE = (x: number, y: number, r: number) =>
  `<path fill="#FFFFFF" d="M${x} ${round(y - r)}Q${x} ${y} ${round(x + r)} ${y}Q${x} ${y} ${x} ${round(y + r)}Q${x} ${y} ${round(x - r)} ${y}Q${x} ${y} ${x} ${round(y - r)}Z"/>`;
// The upper-right half of the inner disc, cut along the falling diagonal.
const UPPER_RIGHT_HALF = 'M5.636 5.636A9 9 0 0 1 18.364 18.364Z';

/**
 * Open lines meant to be stroked, not filled, so the thickness of a digit comes from the stroke
 * width.
 */
const DIGITS = {
  1: 'M10.4 9.2L12.6 7.9V16.2',
  2: 'M9.6 9.9C9.8 8.6 10.8 7.9 12.1 7.9C13.5 7.9 14.5 8.8 14.5 10C14.5 11 13.9 11.8 12.9 12.7L9.7 15.9H14.7',
  3: 'M9.7 8.3H14.3L11.8 11.3C13.4 11.3 14.6 12.2 14.6 13.6C14.6 15.1 13.4 16.1 12 16.1C10.8 16.1 9.9 15.5 9.5 14.6',
} as const;

const digit = (n: 1 | 2 | 3, color: string) =>
  `<path d="${DIGITS[n]}" stroke="${color}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The fill finds its gradient by id, so each medal needs its own; two that share one in the same
 * document could end up with the same colours.
 */
const rim = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<path d="${RIM_PATH}" fill="url(#${id})"/>`;

/**
 * Later shapes cover earlier ones, so the order is rim, inner disc, lighter or darker pattern,
 * digit, and for gold the sparkles on top.
 */
export const RANK_MEDAL_XML = {
  first: svg(
    24,
    rim('medalGold', '#FDD66B', '#FBB920') +
      '<circle cx="12" cy="12" r="9" fill="#FFE7A1"/>' +
      `<path d="${buildWedgePath(12, 9)}" fill="#FFF3CF"/>` +
      digit(1, '#D9861A') +
      SPARKLE(18.6, 5.2, 1.8) +
      SPARKLE(5.4, 18.4, 1.4),
  ),
  second: svg(
    24,
    rim('medalSilver', '#C7C8CE', '#A6A6A6') +
      '<circle cx="12" cy="12" r="9" fill="#ECEDF1"/>' +
      `<path d="${UPPER_RIGHT_HALF}" fill="#DCDDE2"/>` +
      digit(2, '#55565C'),
  ),
  third: svg(
    24,
    rim('medalBronze', '#D3957F', '#C68775') +
      '<circle cx="12" cy="12" r="9" fill="#F6D3C0"/>' +
      `<path d="${UPPER_RIGHT_HALF}" fill="#EDC1AA"/>` +
      digit(3, '#6A3822'),
  ),
} as const;

export const PROFILE_RING_XML = svg(
  67,
  '<circle cx="33.5" cy="33.5" r="30.725" stroke="#92E3EA" stroke-width="2.35"/>',
);

/**
 * The second part is a circle of radius 1.45 around (13.4, 15.2), inside the left lobe. It becomes
 * a hole only through the even-odd fill rule used below.
 */
const HEART_PATH =
  'M17.5 24.8C14.5 22.4 10.25 19.6 10.25 16C10.25 13.9 11.9 12.4 13.85 12.4C15.4 12.4 16.8 13.3 17.5 14.6C18.2 13.3 19.6 12.4 21.15 12.4C23.1 12.4 24.75 13.9 24.75 16C24.75 19.6 20.5 22.4 17.5 24.8Z' +
  'M14.85 15.2A1.45 1.45 0 1 0 11.95 15.2A1.45 1.45 0 1 0 14.85 15.2Z';

/**
 * The gradient is measured in the drawing's own units, so ring and heart share one sweep from 0 to
 * 35 instead of each starting its own. The ring's outer edge is 16.1 + 1.4 = 17.5, exactly the
 * edge of the box.
 */
export const VOTE_HEART_XML = svg(
  35,
  '<defs><linearGradient id="voteHeart" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="35" y2="0"><stop offset="0" stop-color="#FAC89A"/><stop offset="1" stop-color="#F39D57"/></linearGradient></defs>' +
    '<circle cx="17.5" cy="17.5" r="16.1" stroke="url(#voteHeart)" stroke-width="2.8"/>' +
    `<path fill="url(#voteHeart)" fill-rule="evenodd" d="${HEART_PATH}"/>`,
);
