import { pictures } from './images';

export const LUMORA_SYMBOL_MB = pictures.logo.symbol;
export const LUMORA_SYMBOL_MB_SHADOW = pictures.logo.symbolShadow;

/** Transparent margins around the drawn symbol in the shadow picture. */
export const SYMBOL_MB_SHADOW_PADDING = { horizontal: 32, top: 28, bottom: 36 } as const;
