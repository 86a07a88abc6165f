// Colours the hall's parts share.
export const HALL_GOLD = 0xf39d57;
export const HALL_GOLD_LIGHT = 0xfac89a;
