/**
 * Defines the light stick's shapes, swatches and default, and the colour arithmetic behind its
 * picker. Unknown values pass the form checks first; colours then convert between hex and HSV, and
 * hue and saturation map to points on a wheel and back. The functions are pure and share only the
 * constants here.
 */
export const ZOREL_STAGE_STICK_SHAPES = ['round', 'heart', 'star', 'ring'] as const;
export type ZorelStageStickShape = (typeof ZOREL_STAGE_STICK_SHAPES)[number];

export type ZorelStageStick = { color: string; shape: ZorelStageStickShape };

/** The compact stick of live messages, the room and the stage page. */
export type ZorelStageWebStick = { c: string; s: ZorelStageStickShape };

/**
 * Entries must be upper case, since isCustomStickColor looks up the upper-cased colour.
 */
export const ZOREL_STAGE_STICK_COLORS: readonly string[] = [
  '#F39D57',
  '#FFFFFF',
  '#FF4D5E',
  '#FF8FB1',
  '#C6F24E',
  '#FFE066',
  '#5BE37D',
  '#4FE0C2',
  '#5AC8FA',
  '#4D7CFF',
  '#A66BFF',
];

/** Shared; callers that need a stick of their own copy it. */
export const DEFAULT_ZOREL_STAGE_STICK: Readonly<ZorelStageStick> = Object.freeze({
  color: '#F39D57',
  shape: 'round',
});

export type ZorelStageHsv = { h: number; s: number; v: number };

const STICK_COLOR = /^#[0-9A-Fa-f]{6}$/;

export function isStickColor(value: unknown): value is string {
  return typeof value === 'string' && STICK_COLOR.test(value);
}

export function isStickShape(value: unknown): value is ZorelStageStickShape {
  return typeof value === 'string' && (ZOREL_STAGE_STICK_SHAPES as readonly string[]).includes(value);
}

export function isStickSwatchSelected(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}

export function isCustomStickColor(color: unknown): boolean {
  return isStickColor(color) && !ZOREL_STAGE_STICK_COLORS.includes(color.toUpperCase());
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export function hsvToHex({ h, s, v }: ZorelStageHsv): string {
  // The second modulo handles negative hues, as % keeps the sign: -30 becomes 330.
  const hue = ((h % 360) + 360) % 360;
  const sat = clamp01(s);
  const val = clamp01(v);
  // Offsets 5, 3 and 1 give red, green and blue. For hue 120, offset 3 gives k = 5 and the full
  // value, while 5 and 1 give k = 1 and 3, which take the whole saturation off.
  const channel = (n: number) => {
    const k = (n + hue / 60) % 6;
    const c = val - val * sat * Math.max(0, Math.min(k, 4 - k, 1));
    return Math.floor(c * 255 + 0.5)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(5)}${channel(3)}${channel(1)}`.toUpperCase();
}

export function hexToHsv(text: string): ZorelStageHsv | null {
  if (!isStickColor(text)) return null;
  const r = parseInt(text.slice(1, 3), 16) / 255;
  const g = parseInt(text.slice(3, 5), 16) / 255;
  const b = parseInt(text.slice(5, 7), 16) / 255;
  const v = Math.max(r, g, b);
  const d = v - Math.min(r, g, b);
  let h = 0;
  if (d !== 0) {
    // Negative when blue exceeds green: #FF00FF gives -60, which the line after the branches turns
    // into 300.
    if (v === r) h = 60 * (((g - b) / d) % 6);
    else if (v === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  h = (h + 360) % 360;
  // Black has v 0, so its saturation is set to 0 rather than divided by zero.
  return { h, s: v === 0 ? 0 : d / v, v };
}

export function stickWheelColorAt(x: number, y: number, radius: number): { h: number; s: number } {
  const distance = Math.hypot(x, y);
  if (distance === 0 || radius <= 0) return { h: 0, s: 0 };
  // Swapping the arguments and negating y measures the angle clockwise from the top: (84, 0) gives
  // 90.
  const h = ((Math.atan2(x, -y) * 180) / Math.PI + 360) % 360;
  return { h, s: clamp01(distance / radius) };
}

export function stickWheelPointOf(h: number, s: number, radius: number): { x: number; y: number } {
  const r = clamp01(s) * radius;
  const rad = (h * Math.PI) / 180;
  // The inverse of stickWheelColorAt for s within 0 to 1 and a positive radius; a larger s lands
  // on the rim.
  return { x: r * Math.sin(rad), y: -r * Math.cos(rad) };
}
