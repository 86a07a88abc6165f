import {
  hexToHsv,
  hsvToHex,
  stickWheelColorAt,
  stickWheelPointOf,
  ZOREL_STAGE_STICK_COLORS,
} from '../session/stick';

/** Card 196 across; its circle of radius 98 takes touches, the colour disc is 84 in radius. */
export const STICK_WHEEL = {
  card: 196,
  touchRadius: 98,
  discRadius: 84,
  thumb: 22,
  hueStep: 15,
} as const;

export type WheelColor = { h: number; s: number };
export type PickerArea = { y: number; height: number };

export function toWheelHex({ h, s }: WheelColor): string {
  return hsvToHex({ h, s, v: 1 });
}

/** The wheel always shows full brightness; a text that is no colour starts at the white centre. */
export function toWheelStart(color: string): WheelColor {
  const hsv = hexToHsv(color);
  return hsv ? { h: hsv.h, s: hsv.s } : { h: 0, s: 0 };
}

/** (x, y) from the wheel's centre; beyond the disc the direction's hue keeps full saturation. */
export function pickWheelColor(x: number, y: number): WheelColor {
  return stickWheelColorAt(x, y, STICK_WHEEL.discRadius);
}

export function isWheelTouchOutside(x: number, y: number): boolean {
  return Math.hypot(x, y) > STICK_WHEEL.touchRadius;
}

/** A screen-reader step; from (near) white it lands on the rim so the step is visible. */
export function stepWheelHue({ h, s }: WheelColor, direction: 1 | -1): WheelColor {
  const next = (h + direction * STICK_WHEEL.hueStep + 360) % 360;
  return { h: next, s: s >= 0.05 ? s : 1 };
}

export function toWheelThumbOffset({ h, s }: WheelColor): { x: number; y: number } {
  return stickWheelPointOf(h, s, STICK_WHEEL.discRadius);
}

/** Centres the card on the block of swatches and shapes. */
export function toWheelCardTop(area: PickerArea): number {
  return area.y + (area.height - STICK_WHEEL.card) / 2;
}

export type HueWedge = { d: string; fill: string };

type WedgeSpec = { count: number; radius: number; overlap: number; saturation: number; hueOffset: number };

function pointAt(radius: number, degrees: number): string {
  const { x, y } = stickWheelPointOf(degrees, 1, radius);
  return `${(radius + x).toFixed(3)} ${(radius + y).toFixed(3)}`;
}

/** Wedges clockwise from straight up on a square of 2·radius; `overlap` degrees hide the seams. */
export function buildHueWedges({ count, radius, overlap, saturation, hueOffset }: WedgeSpec): HueWedge[] {
  const step = 360 / count;
  return Array.from({ length: count }, (_, i) => {
    const from = step * i;
    const to = step * (i + 1) + overlap;
    return {
      d: `M${radius} ${radius}L${pointAt(radius, from)}A${radius} ${radius} 0 0 1 ${pointAt(radius, to)}Z`,
      fill: hsvToHex({ h: from + hueOffset, s: saturation, v: 1 }),
    };
  });
}

export const WHEEL_WEDGES = {
  count: 90,
  radius: STICK_WHEEL.discRadius,
  overlap: 0.6,
  saturation: 1,
  hueOffset: 2,
};
export const RAINBOW_WEDGES = { count: 12, radius: 16, overlap: 0, saturation: 0.7, hueOffset: 0 };

export type StickColorCell = { kind: 'swatch'; color: string } | { kind: 'custom' } | { kind: 'empty' };

export const STICK_COLOR_COLUMNS = 7;

/** Swatches then the custom cell, in rows of 7; the last row is padded so columns line up. */
export function buildStickColorRows(
  colors: readonly string[] = ZOREL_STAGE_STICK_COLORS,
): StickColorCell[][] {
  const cells: StickColorCell[] = [
    ...colors.map((color) => ({ kind: 'swatch' as const, color })),
    { kind: 'custom' },
  ];
  const rows: StickColorCell[][] = [];
  for (let i = 0; i < cells.length; i += STICK_COLOR_COLUMNS) {
    const row = cells.slice(i, i + STICK_COLOR_COLUMNS);
    while (row.length < STICK_COLOR_COLUMNS) row.push({ kind: 'empty' });
    rows.push(row);
  }
  return rows;
}
