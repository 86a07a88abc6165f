declare module 'virtual:string-tables' {
  /** The address of the table of a catalogue code other than English. */
  export function stringTableUrl(lang: string): string;
}
