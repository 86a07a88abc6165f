import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { HoldShownContext, type FontHoldProps } from './fontHold';
import { isFontLoaded, loadFont } from './fontLoad';

const HOLD_ATTRIBUTE = 'data-font-hold';

type HoldState = 'out' | 'unseen' | 'shown';

// react-native-web writes `dataSet` as data attributes; the attribute is there from the
// first commit, before any layout effect below it can measure.
const holdAttribute = (state: HoldState) => ({ dataSet: { fontHold: state } }) as ViewProps;

// Unseen content is laid out, so that what lies inside the window can be told, but neither
// drawn nor hit; no style inside it can draw it, hence a rule of importance over all of it.
const HOLD_RULES = `[${HOLD_ATTRIBUTE}="out"]{display:none!important}[${HOLD_ATTRIBUTE}="unseen"],[${HOLD_ATTRIBUTE}="unseen"] *{visibility:hidden!important}`;

let holdRulesAdded = false;

function addHoldRules(): void {
  if (holdRulesAdded) return;
  holdRulesAdded = true;
  const style = document.createElement('style');
  style.textContent = HOLD_RULES;
  document.head.append(style);
}

/** Whether any of the box lies inside the window. */
const isInWindow = (box: DOMRect): boolean =>
  box.width > 0 &&
  box.height > 0 &&
  box.bottom > 0 &&
  box.right > 0 &&
  box.top < window.innerHeight &&
  box.left < window.innerWidth;

/**
 * The texts drawn inside the window, by computed family: their faces are what the first
 * view waits for. Text further down fetches its own slices as it is laid out and draws when they
 * arrive, never in another face.
 */
function textsInWindow(root: Element): [family: string, text: string][] {
  const byFamily = new Map<string, Set<string>>();
  const families = new Map<Element, string | null>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const text = node.nodeValue ?? '';
    if (!element || text.trim() === '') continue;
    let family = families.get(element);
    if (family === undefined) {
      family = isInWindow(element.getBoundingClientRect()) ? getComputedStyle(element).fontFamily : null;
      families.set(element, family);
    }
    if (family === null) continue;
    const chars = byFamily.get(family) ?? new Set<string>();
    for (const char of text) chars.add(char);
    byFamily.set(family, chars);
  }
  return [...byFamily].map(([family, chars]) => [family, [...chars].join('')]);
}

/** Null when the faces of these texts are in place; else the wait for them to load or fail. */
function loadSlices(texts: readonly [family: string, text: string][]): Promise<unknown> | null {
  if (texts.every(([family, text]) => isFontLoaded(family, text))) return null;
  return Promise.all(texts.map(([family, text]) => loadFont(family, text)));
}

/**
 * Renders its content out of layout until `armed` holds; then lays it out unseen, to tell
 * the text inside the window, and shows it at once when the slices of that text are in
 * place. Otherwise it takes the content out of layout again while they load or fail (a
 * failed slice falls back to the system font), so that no slice's arrival lays it out anew,
 * and then shows it. Text that arrives later, such as names from the server, fetches its
 * slices as it is drawn.
 */
export function FontHold({ armed, onShown, children }: FontHoldProps) {
  const ref = useRef<View>(null);
  const [slices, setSlices] = useState<Promise<unknown> | null>(null);
  const [shown, setShown] = useState(false);
  addHoldRules();
  useEffect(() => {
    if (!armed || slices || shown) return;
    const frame = requestAnimationFrame(() => {
      const root = ref.current as unknown as Element | null;
      const wait = root ? loadSlices(textsInWindow(root)) : null;
      if (wait) setSlices(wait);
      else setShown(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [armed, slices, shown]);
  useEffect(() => {
    if (!slices) return;
    let alive = true;
    void slices.then(() => {
      if (alive) setShown(true);
    });
    return () => {
      alive = false;
    };
  }, [slices]);
  useEffect(() => {
    if (shown) onShown();
  }, [shown, onShown]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      {...holdAttribute(shown ? 'shown' : armed && !slices ? 'unseen' : 'out')}
    >
      <HoldShownContext.Provider value={shown}>{children}</HoldShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
