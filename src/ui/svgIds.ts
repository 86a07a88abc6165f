import { useId } from 'react';

/** React's ids carry characters that break url(#…) references; keep only the safe ones. */
export function toIdToken(id: string): string {
  return id.replace(/[^A-Za-z0-9_-]/g, '');
}

/** A token unique to the calling component instance, for gradient ids. */
export function useIdToken(): string {
  return toIdToken(useId());
}

/**
 * Gives every id in an SVG document a per-instance suffix, so two drawings of the same
 * artwork on one screen never resolve each other's gradients.
 */
export function buildInstanceSvg(xml: string, token: string): string {
  return xml
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${id}-${token}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${id}-${token})`)
    .replace(/href="#([^"]+)"/g, (_, id: string) => `href="#${id}-${token}"`);
}
