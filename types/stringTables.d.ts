declare module 'virtual:string-tables' {
  /** By catalogue code, the address of each table but English. */
  export const stringTableUrls: Readonly<Record<string, string>>;
}
