import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FontHoldProps } from './fontHold';

// The page's stylesheet gives each family as unicode-range slices: the browser fetches a
// slice when it lays out a character of its range, and draws nothing in its place until
// the slice has arrived.

/** Fetches, ahead of any layout, each family's slices for the characters of its text. */
export function preloadFonts(texts: Readonly<Record<string, string>>): void {
  for (const [family, text] of Object.entries(texts)) {
    document.fonts.load(`16px "${family}"`, text).catch(() => undefined);
  }
}

/** Starts, for each family the subtree draws, the slices of the characters drawn in it. */
function loadDrawnSlices(root: Element): Promise<unknown> {
  const byFamily = new Map<string, Set<string>>();
  const families = new Map<Element, string>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const text = node.nodeValue ?? '';
    if (!element || text.trim() === '') continue;
    let family = families.get(element);
    if (family === undefined) {
      family = getComputedStyle(element).fontFamily;
      families.set(element, family);
    }
    const chars = byFamily.get(family) ?? new Set<string>();
    for (const char of text) chars.add(char);
    byFamily.set(family, chars);
  }
  return Promise.allSettled(
    [...byFamily].map(([family, chars]) => document.fonts.load(`16px ${family}`, [...chars].join(''))),
  );
}

/**
 * Renders its content out of layout until, from the moment `armed` holds, the slices of
 * the text then in it have loaded or failed (a failed slice falls back to the system font);
 * then lays it out once and shows it. Text that arrives later, such as names from the
 * server, fetches its slices as it is drawn.
 */
export function FontHold({ armed, onShown, children }: FontHoldProps) {
  const ref = useRef<View>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!armed || shown) return;
    let alive = true;
    const frame = requestAnimationFrame(() => {
      const root = ref.current as unknown as Element | null;
      void (root ? loadDrawnSlices(root) : Promise.resolve()).then(() => {
        if (alive) setShown(true);
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [armed, shown]);
  useEffect(() => {
    if (shown) onShown();
  }, [shown, onShown]);
  return (
    <View ref={ref} style={[styles.fill, !shown && styles.out]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, out: { display: 'none' } });
