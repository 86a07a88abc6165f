import { fonts, type FamilyText } from '../ui/fonts';

export const TOOLTIP_LABEL_FONT = fonts.bold;

/** The tooltip's own text with its family: it stands over the tab bar of the first screen. */
export const ticketTooltipTexts = (t: (key: string) => string): FamilyText[] => [
  [TOOLTIP_LABEL_FONT, t('lmr_ticket_tooltip_label')],
];
