export * from './envelope';
export * from './awards';
export * from './memberMapping';
export * from './kstDates';
export * from './dbHearts';
export * from './ranking';
export * from './screenFocus';
export * from './queries';
