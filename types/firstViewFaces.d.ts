declare module 'virtual:first-view-faces' {
  /** By language: each family's face of the first screen's characters, its file and those characters. */
  export const firstViewFaces: Readonly<
    Record<string, readonly (readonly [family: string, url: string, chars: string])[]>
  >;
}
