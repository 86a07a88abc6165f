/*
 * Gives charts with a known code a translated title and leaves the others with the name they came
 * with.
 */
import type { Translate } from '../strings/strings';

const chartTitleKeys: Readonly<Record<string, string>> = {
  AW_LMR2026_MAIN: 'lmr_award_main_tab_label',
  AW_LMR2026_NEW: 'lmr_award_rookie_tab_label',
};

/** The titles of every chart the module names itself. */
export const chartTitles = (translate: (key: string) => string): string[] =>
  Object.values(chartTitleKeys).map((key) => translate(key));

export function chartTitleKey(code: string): string | undefined {
  // Checks own keys only: a plain lookup of 'toString' would return an inherited function instead
  // of undefined.
  return Object.prototype.hasOwnProperty.call(chartTitleKeys, code) ? chartTitleKeys[code] : undefined;
}

export function getChartTitle(chart: { code: string; name: string }, translate: Translate): string {
  const key = chartTitleKey(chart.code);
  return key === undefined ? chart.name : translate(key);
}
