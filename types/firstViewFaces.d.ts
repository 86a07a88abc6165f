declare module 'virtual:first-view-faces' {
  /** By language: each family that has a face of the first screen's characters, and those characters. */
  export const firstViewFaces: Readonly<
    Record<string, readonly (readonly [family: string, chars: string])[]>
  >;
  /** The address of a language's face of a family. */
  export function firstViewFaceUrl(lang: string, family: string): string;
}
