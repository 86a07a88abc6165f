// The three reaction glyphs, built as SVG nodes so no markup text is ever parsed.
export const FX_REACTION_KINDS = ['clap', 'moved', 'sorry'] as const;
export type FxReactionKind = (typeof FX_REACTION_KINDS)[number];

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Each string becomes a path element of its own, drawn in the listed order. The Record type makes
 * the compiler reject a kind that has no entry here.
 */
const PATHS: Readonly<Record<FxReactionKind, readonly string[]>> = {
  clap: [
    'M8.5 12.5 5.8 9.8a1.4 1.4 0 0 1 2-2l3.7 3.7',
    'M9.6 8.6 7.4 6.4a1.4 1.4 0 0 1 2-2l4.8 4.8',
    'M12 6.6l-.6-.6a1.4 1.4 0 0 1 2-2l4.1 4.1a6 6 0 0 1 0 8.5l-1 1a6 6 0 0 1-8.5 0L5 14.6a1.4 1.4 0 0 1 2-2l2 2',
    'M17 2.5l.6-1.5M20 4.6l1.4-.8M20.8 8h1.6',
  ],
  moved: [
    'M12 20.5s-7.5-4.6-7.5-10a4.2 4.2 0 0 1 7.5-2.6 4.2 4.2 0 0 1 7.5 2.6c0 5.4-7.5 10-7.5 10Z',
    'M9 11.2h.01M15 11.2h.01M9.5 14.2c1.4 1.2 3.6 1.2 5 0',
  ],
  sorry: [
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z',
    'M8.5 10.2 10 9.4M15.5 10.2 14 9.4M9 15.6c1.8-1.3 4.2-1.3 6 0',
    'M16.8 12.6c.5.9.9 1.5.9 2.1a.9.9 0 0 1-1.8 0c0-.6.4-1.2.9-2.1Z',
  ],
};

/**
 * Narrows a value of unknown origin, so that it can index PATHS without finding undefined.
 */
export function isFxReactionKind(value: unknown): value is FxReactionKind {
  // The list is widened to strings because includes on the literal tuple would accept only the
  // three kinds as its argument.
  return typeof value === 'string' && (FX_REACTION_KINDS as readonly string[]).includes(value);
}

export function makeReactionIcon(doc: Document, kind: FxReactionKind, size: number): SVGSVGElement {
  // The namespace is required: a plain createElement('svg') would give an unknown HTML element
  // that draws nothing.
  const svg = doc.createElementNS(SVG_NS, 'svg');
  // The path data is laid out in a 24-unit box, so the stroke scales with it: at size 48 the 1.8
  // line is 3.6 pixels wide.
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', '#EF9940');
  svg.setAttribute('stroke-width', '1.8');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  for (const d of PATHS[kind]) {
    const path = doc.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}
