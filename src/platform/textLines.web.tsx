// The browser's text has no line report, so the rendered DOM text is measured one
// character at a time with Ranges, again whenever its box, its content or the fonts change.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Text, type TextProps } from 'react-native';

export type TextLine = { text: string };

export type LinesTextProps = TextProps & { onLines: (lines: TextLine[]) => void };

export type Glyph = { char: string; rect: { top: number; bottom: number } | null };

/** Groups measured characters into lines: a new line starts below the last glyph or after a hard break. */
export function buildTextLines(glyphs: readonly Glyph[]): TextLine[] {
  const lines: TextLine[] = [];
  let current: TextLine | null = null;
  let breakNext = false;
  let last: { top: number; bottom: number } | null = null;
  for (const { char, rect } of glyphs) {
    if (char === '\n') {
      if (!current || breakNext) {
        current = { text: '' };
        lines.push(current);
      }
      current.text += char;
      breakNext = true;
      continue;
    }
    const below = rect && last && rect.top > last.top + 1 && rect.bottom > last.bottom + 1;
    if (!current || breakNext || below) {
      current = { text: '' };
      lines.push(current);
      breakNext = false;
    }
    current.text += char;
    if (rect) last = rect;
  }
  return lines;
}

function readGlyphs(node: HTMLElement): Glyph[] {
  const glyphs: Glyph[] = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let textNode = walker.nextNode(); textNode; textNode = walker.nextNode()) {
    let offset = 0;
    for (const char of textNode.nodeValue ?? '') {
      range.setStart(textNode, offset);
      offset += char.length;
      range.setEnd(textNode, offset);
      const rect = range.getClientRects()[0];
      glyphs.push({ char, rect: rect && rect.width + rect.height > 0 ? rect : null });
    }
  }
  return glyphs;
}

export function measureTextLines(node: HTMLElement): TextLine[] {
  return buildTextLines(readGlyphs(node));
}

export function LinesText({ onLines, ref, ...rest }: LinesTextProps & { ref?: React.Ref<Text> }) {
  const nodeRef = useRef<HTMLElement | null>(null);
  const latest = useRef(onLines);
  const reported = useRef<string | null>(null);
  useLayoutEffect(() => {
    latest.current = onLines;
  });
  const measure = useCallback(() => {
    const node = nodeRef.current;
    if (!node?.isConnected || node.getClientRects().length === 0) return;
    const lines = measureTextLines(node);
    const key = JSON.stringify(lines);
    if (key === reported.current) return;
    reported.current = key;
    latest.current(lines);
  }, []);
  // A new text is measured before the frame is painted, so that lines drawn from the report
  // never show the text before it beside the new one; the observers' reports come a frame later.
  useLayoutEffect(measure, [measure, rest.children]);
  useLayoutEffect(() => {
    const node = nodeRef.current;
    if (!node) return undefined;
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(node);
    const mutation = new MutationObserver(measure);
    mutation.observe(node, {
      characterData: true,
      childList: true,
      subtree: true,
      attributeFilter: ['class', 'style'],
    });
    const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
    fonts?.addEventListener('loadingdone', measure);
    return () => {
      resize?.disconnect();
      mutation.disconnect();
      fonts?.removeEventListener('loadingdone', measure);
    };
  }, [measure]);
  const setRef = useCallback(
    (value: Text | null) => {
      nodeRef.current = value as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(value);
      else if (ref) ref.current = value;
    },
    [ref],
  );
  return <Text {...rest} ref={setRef} />;
}
