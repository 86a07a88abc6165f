import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { HoldShownContext, type FontHoldProps } from './fontHold';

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
 * Waits, for each family drawn inside the window, for the slices of the characters drawn
 * there. Text further down fetches its own slices as it is laid out and draws when they
 * arrive, never in another face.
 */
function loadSlicesInWindow(root: Element): Promise<unknown> {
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
  return Promise.allSettled(
    [...byFamily].map(([family, chars]) => document.fonts.load(`16px ${family}`, [...chars].join(''))),
  );
}

/**
 * Renders its content out of layout until `armed` holds; then lays it out unseen and waits
 * for the slices of the text inside the window to load or fail (a failed slice falls back
 * to the system font); then shows it. Text that arrives later, such as names from the
 * server, fetches its slices as it is drawn.
 */
export function FontHold({ armed, onShown, children }: FontHoldProps) {
  const ref = useRef<View>(null);
  const [shown, setShown] = useState(false);
  addHoldRules();
  useEffect(() => {
    if (!armed || shown) return;
    let alive = true;
    const frame = requestAnimationFrame(() => {
      const root = ref.current as unknown as Element | null;
      void (root ? loadSlicesInWindow(root) : Promise.resolve()).then(() => {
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
    <View ref={ref} style={styles.fill} {...holdAttribute(shown ? 'shown' : armed ? 'unseen' : 'out')}>
      <HoldShownContext.Provider value={shown}>{children}</HoldShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
