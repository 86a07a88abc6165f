export const ZOREL_STAGE_LABEL_MAX_FONT_SCALE = 1.3;
/** Above this capped font scale two lines no longer fit the button, so the label keeps to one. */
export const ZOREL_STAGE_LABEL_TWO_LINE_MAX_SCALE = 1.16;

/** Small kana, the prolonged sound mark and the iteration marks: none may begin a line. */
const NO_LINE_START = new Set([...'ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶーゝゞヽヾ々']);

function isKanaOrIdeograph(char: string): boolean {
  const code = char.codePointAt(0)!;
  return (
    (code >= 0x3040 && code <= 0x30ff) ||
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0xf900 && code <= 0xfaff)
  );
}

/** Breaks a kana or CJK label near its middle, never before a character that may not begin a line. */
export function splitZorelStageLabel(label: string): string {
  const chars = [...label];
  const n = chars.length;
  if (n < 4 || !chars.every(isKanaOrIdeograph)) return label;
  let i = Math.ceil(n / 2);
  while (i < n - 1 && NO_LINE_START.has(chars[i]!)) i += 1;
  if (NO_LINE_START.has(chars[i]!)) return label;
  return `${chars.slice(0, i).join('')}\n${chars.slice(i).join('')}`;
}

export type ZorelStageLabelFit = { scale: number; maxLines: 1 | 2 };

/** The capped font scale of a bar label and how many lines it may take at that scale. */
export function toZorelStageLabelFit(fontScale: number): ZorelStageLabelFit {
  const scale = Math.min(fontScale, ZOREL_STAGE_LABEL_MAX_FONT_SCALE);
  return { scale, maxLines: scale <= ZOREL_STAGE_LABEL_TWO_LINE_MAX_SCALE ? 2 : 1 };
}
