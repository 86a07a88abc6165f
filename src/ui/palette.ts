/**
 * Supplies two fixed colour sets for styles; `as const` keeps each value's literal type and makes
 * the keys read-only to the type checker, though nothing freezes the objects at run time.
 */
export const guideColors = {
  bg200: '#1f1f1f',
  gray100: '#303030',
  gray150: '#404040',
  gray1000: 'rgba(255,255,255,0.95)',
  textDefault: '#dbdbdb',
  textGray: '#999999',
  textDimmed: '#666666',
  goldStart: '#fac89a',
  goldFinish: '#f39d57',
  onGold: '#151515',
  dim: 'rgba(0,0,0,0.4)',
  scrim: 'rgba(0,0,0,0.6)',
  divider: 'rgba(201,201,205,0.1)',
} as const;

export const awardsColors = {
  background: '#151515',
  inactive: '#8b8794',
  ink: '#ffffff',
  appBarIcon: '#dbdbdb',
  tabBarBackground: '#1f1f1f',
  tabActive: '#dbdbdb',
  tabInactive: '#6a6a6a',
  tabIconActive: '#bcbcbc',
} as const;
