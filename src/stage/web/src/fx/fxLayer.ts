// The effects over the 3D hall: sparks, reaction emotes, cheer bubbles and the stage hosts'
// speech bubbles. Others' effects are capped so a busy hall stays smooth; the user's own
// effects always show. Peer text only ever goes in as textContent.
import { isFxReactionKind, makeReactionIcon } from './icons';

export type FxPoint = { x: number; y: number };
export type FxRect = { left: number; top: number; right: number; bottom: number };

export type FxScene = {
  stickPoint(member: string): FxPoint | null;
  headPoint(member: string): FxPoint | null;
  mcPoint(slot: number): FxPoint | null;
  audienceTop(): number | null;
  /** Screen area the stage hosts' bubbles must leave readable, if any. */
  keepClear(): FxRect | null;
  characterReact(kind: string, mine: boolean, top: number, bottom: number): FxPoint | null;
};

export type FxOptions = {
  now?: () => number;
  random?: () => number;
  requestFrame?: (callback: () => void) => unknown;
};

export type FxLayer = {
  sparks(member: string, mine: boolean, count: number): void;
  myReaction(kind: string): void;
  othersReaction(kind: string, point: FxPoint | null): void;
  cheerBubble(member: string, mine: boolean): void;
  mcNext(slot: number): void;
  setMcLines(lists: unknown): void;
  setMcHidden(hidden: boolean): void;
  setCheerLines(lines: unknown): void;
  setBottomInset(px: unknown): void;
};

export const FX_LIMITS = { sparks: 90, emotes: 7, bubbles: 5 } as const;
const BUBBLE_EDGE_PX = 8;
const MC_EDGE_PX = 6;
export const FX_TIMES = {
  sparkMs: 950,
  emoteMs: 1700,
  bubbleHoldMs: 2000,
  bubbleFadeMs: 300,
  mcLineMs: 6000,
  mcOffsetMs: 3000,
} as const;

type Bubble = {
  element: HTMLElement;
  combo: HTMLElement;
  count: number;
  last: number;
  mine: boolean;
  /** Its width as laid out, read again only after its text changed; 0 until read. */
  width: number;
};
type McSlot = {
  element: HTMLElement;
  text: HTMLElement;
  tail: HTMLElement;
  width: number;
  height: number;
  lines: string[];
  index: number;
  changed: number;
  shown: string | null;
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The centre of a bubble over a point: the point itself, or moved inwards only as far as keeps
 * the bubble's half width (as drawn, so scaled) and `marginPx` clear of both edges. A bubble too
 * wide for that stands in the middle.
 */
export function pickBubbleCentre(
  pointX: number,
  width: number,
  scale: number,
  areaWidth: number,
  marginPx: number,
): number {
  const half = (width * scale) / 2 + marginPx;
  return half * 2 > areaWidth ? areaWidth / 2 : clamp(pointX, half, areaWidth - half);
}

const overlaps = (a: FxRect, b: FxRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const toLines = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((line): line is string => typeof line === 'string' && line !== '') : [];

/** Restarts a one-shot CSS animation held by a class. */
function replay(element: HTMLElement, name: string): void {
  element.classList.remove(name);
  void element.offsetWidth;
  element.classList.add(name);
}

export function createFxLayer(
  wrap: HTMLElement,
  layer: HTMLElement,
  scene: FxScene,
  options: FxOptions = {},
): FxLayer {
  const now = options.now ?? (() => Date.now());
  const random = options.random ?? Math.random;
  const requestFrame = options.requestFrame ?? ((callback: () => void) => requestAnimationFrame(callback));
  const doc = layer.ownerDocument;

  let othersSparks = 0;
  let othersEmotes = 0;
  let cheerLines: string[] = [];
  let bottomInset = 0;
  let mcHidden = false;
  const bubbles = new Map<string, Bubble>();
  const serials = new Map<string, number>();
  const slots: (McSlot | null)[] = [null, null];
  let bubbleFrame = false;
  let mcFrame = false;

  const width = () => wrap.clientWidth;
  const height = () => wrap.clientHeight;
  const visibleBottom = () => height() - bottomInset - 6;

  const place = (element: HTMLElement, point: FxPoint) => {
    element.style.left = `${point.x}px`;
    element.style.top = `${point.y}px`;
  };

  const later = (ms: number, fn: () => void) => setTimeout(fn, ms);

  function sparks(member: string, mine: boolean, count: number): void {
    if (!mine && othersSparks > FX_LIMITS.sparks) return;
    const point = scene.stickPoint(member);
    if (!point) return;
    if (!mine) {
      const w = width();
      if (point.x < 8 || point.x > w - 8 || point.y < 0 || point.y > height() - bottomInset) return;
    }
    for (let i = 0; i < count; i += 1) {
      const spark = doc.createElement('div');
      spark.className = mine ? 'zs-spark mine' : 'zs-spark';
      place(spark, point);
      spark.style.setProperty('--dx', `${Math.round((random() - 0.5) * (mine ? 70 : 44))}px`);
      spark.style.setProperty('--dy', `${-Math.round(28 + random() * (mine ? 70 : 42))}px`);
      spark.style.animationDelay = `${Math.round(random() * 80)}ms`;
      layer.appendChild(spark);
      if (!mine) othersSparks += 1;
      later(FX_TIMES.sparkMs, () => {
        spark.remove();
        if (!mine) othersSparks -= 1;
      });
    }
  }

  const emoteBand = () => {
    const bottom = height() - bottomInset - 18;
    const top = Math.min(bottom, (scene.audienceTop() ?? 0) + 51);
    return { top, bottom };
  };

  function emote(kind: string, point: FxPoint, mine: boolean): void {
    if (!isFxReactionKind(kind)) return;
    const element = doc.createElement('div');
    element.className = mine ? 'zs-emote mine' : 'zs-emote';
    element.appendChild(makeReactionIcon(doc, kind, mine ? 20 : 16));
    place(element, point);
    element.style.setProperty('--dx', `${Math.round((random() - 0.5) * 30)}px`);
    layer.appendChild(element);
    if (!mine) othersEmotes += 1;
    later(FX_TIMES.emoteMs, () => {
      element.remove();
      if (!mine) othersEmotes -= 1;
    });
  }

  function myReaction(kind: string): void {
    if (!isFxReactionKind(kind)) return;
    const band = emoteBand();
    const point = scene.characterReact(kind, true, band.top, band.bottom);
    const x = (point?.x ?? width() / 2) + (random() - 0.5) * 50;
    const y = clamp(point?.y ?? band.bottom, band.top, band.bottom);
    emote(kind, { x, y }, true);
  }

  function othersReaction(kind: string, point: FxPoint | null): void {
    if (!isFxReactionKind(kind) || !point || othersEmotes >= FX_LIMITS.emotes) return;
    const band = emoteBand();
    if (point.x < 13 || point.x > width() - 13) return;
    if (point.y < band.top - 40 || point.y > band.bottom + 40) return;
    emote(kind, { x: point.x, y: clamp(point.y, band.top, band.bottom) }, false);
  }

  const onScreen = (point: FxPoint | null): point is FxPoint =>
    point !== null && point.x >= 0 && point.x <= width() && point.y >= 0 && point.y <= visibleBottom();

  const othersBubbles = () => {
    let count = 0;
    for (const bubble of bubbles.values()) if (!bubble.mine) count += 1;
    return count;
  };

  const dropBubble = (member: string, bubble: Bubble) => {
    bubbles.delete(member);
    bubble.element.classList.add('out');
    later(FX_TIMES.bubbleFadeMs, () => bubble.element.remove());
  };

  function positionBubble(member: string, bubble: Bubble): void {
    const point = scene.headPoint(member);
    if (!onScreen(point)) {
      bubble.element.style.visibility = 'hidden';
      return;
    }
    const scale = 1 + Math.min(0.3, (bubble.count - 1) * 0.03);
    // The bubble keeps its own width wherever it stands (max-content), so moving it never
    // squeezes its text; it is read once per text, not with every frame's placing.
    if (bubble.width === 0) bubble.width = bubble.element.offsetWidth;
    const x = pickBubbleCentre(point.x, bubble.width, scale, width(), BUBBLE_EDGE_PX);
    bubble.element.style.visibility = 'visible';
    place(bubble.element, { x, y: point.y - 4 });
  }

  function followBubbles(): void {
    bubbleFrame = false;
    const t = now();
    for (const [member, bubble] of bubbles) {
      if (t - bubble.last > FX_TIMES.bubbleHoldMs) dropBubble(member, bubble);
      else positionBubble(member, bubble);
    }
    if (bubbles.size > 0) scheduleBubbles();
  }

  function scheduleBubbles(): void {
    if (bubbleFrame) return;
    bubbleFrame = true;
    requestFrame(followBubbles);
  }

  function cheerBubble(member: string, mine: boolean): void {
    if (cheerLines.length === 0 || !onScreen(scene.headPoint(member))) return;
    const t = now();
    const old = bubbles.get(member);
    if (old && t - old.last < FX_TIMES.bubbleHoldMs) {
      old.count += 1;
      old.last = t;
      old.combo.textContent = `x${old.count}`;
      old.width = 0;
      old.element.style.setProperty('--s', String(1 + Math.min(0.3, (old.count - 1) * 0.03)));
      replay(old.combo, 'pulse');
      return;
    }
    if (!mine && !old && othersBubbles() >= FX_LIMITS.bubbles) return;
    if (old) {
      bubbles.delete(member);
      old.element.remove();
    }
    const serial = serials.get(member) ?? 0;
    serials.set(member, serial + 1);
    const element = doc.createElement('div');
    element.className = mine ? 'zs-bubble mine' : 'zs-bubble';
    const text = doc.createElement('span');
    text.className = 'zs-bubble-text';
    text.textContent = cheerLines[serial % cheerLines.length] ?? '';
    const combo = doc.createElement('span');
    combo.className = 'zs-bubble-combo';
    element.append(text, combo);
    element.style.setProperty('--s', '1');
    element.style.visibility = 'hidden';
    layer.appendChild(element);
    const bubble = { element, combo, count: 1, last: t, mine, width: 0 };
    bubbles.set(member, bubble);
    positionBubble(member, bubble);
    scheduleBubbles();
  }

  function showLine(slot: McSlot): void {
    const line = slot.lines[slot.index % slot.lines.length] ?? '';
    if (line === slot.shown) return;
    slot.shown = line;
    slot.text.textContent = line;
    replay(slot.element, 'pulse');
    measure(slot);
  }

  function measure(slot: McSlot): void {
    slot.width = slot.element.offsetWidth;
    slot.height = slot.element.offsetHeight;
  }

  function followMc(): void {
    mcFrame = false;
    const t = now();
    const w = width();
    let any = false;
    slots.forEach((slot, index) => {
      if (!slot) return;
      any = true;
      if (t - slot.changed > FX_TIMES.mcLineMs) next(slot, t);
      const point = scene.mcPoint(index);
      const hidden =
        mcHidden || !point || point.y < 0 || point.y > visibleBottom() || point.x < -10 || point.x > w + 10;
      if (hidden || !point) {
        slot.element.style.visibility = 'hidden';
        return;
      }
      // A bubble measured before the page had laid out reads 0 wide; measure it once shown.
      if (slot.width === 0) measure(slot);
      const centre = pickBubbleCentre(point.x, slot.width, 1, w, MC_EDGE_PX);
      const bottom = point.y - 6;
      // The board's own lines stay readable: a bubble that would cover them in this view waits.
      const bubble = {
        left: centre - slot.width / 2,
        right: centre + slot.width / 2,
        top: bottom - slot.height,
        bottom,
      };
      const keep = scene.keepClear();
      if (keep && overlaps(bubble, keep)) {
        slot.element.style.visibility = 'hidden';
        return;
      }
      slot.element.style.visibility = 'visible';
      place(slot.element, { x: centre, y: bottom });
      const tail = clamp(slot.width / 2 + (point.x - centre), 14, slot.width - 14);
      slot.tail.style.left = `${tail}px`;
    });
    if (any) scheduleMc();
  }

  function scheduleMc(): void {
    if (mcFrame) return;
    mcFrame = true;
    requestFrame(followMc);
  }

  function next(slot: McSlot, t: number): void {
    slot.index = (slot.index + 1) % slot.lines.length;
    slot.changed = t;
    showLine(slot);
  }

  function mcNext(index: number): void {
    const slot = slots[index];
    if (slot && slot.lines.length > 0) next(slot, now());
  }

  function makeSlot(index: number, lines: string[]): McSlot {
    const element = doc.createElement('button');
    element.type = 'button';
    element.className = 'zs-mc-bubble';
    const text = doc.createElement('span');
    text.className = 'zs-mc-text';
    const tail = doc.createElement('span');
    tail.className = 'zs-mc-tail';
    element.append(text, tail);
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      mcNext(index);
    });
    layer.appendChild(element);
    return {
      element,
      text,
      tail,
      width: 0,
      height: 0,
      lines,
      index: 0,
      changed: now() + index * FX_TIMES.mcOffsetMs,
      shown: null,
    };
  }

  function setMcLines(lists: unknown): void {
    if (!Array.isArray(lists)) return;
    for (const index of [0, 1]) {
      const lines = toLines(lists[index]);
      const slot = slots[index];
      if (lines.length === 0) {
        slot?.element.remove();
        slots[index] = null;
        continue;
      }
      const current = slot ?? makeSlot(index, lines);
      current.lines = lines;
      slots[index] = current;
      showLine(current);
    }
    scheduleMc();
  }

  return {
    sparks,
    myReaction,
    othersReaction,
    cheerBubble,
    mcNext,
    setMcLines,
    setMcHidden(hidden) {
      mcHidden = hidden;
    },
    setCheerLines(lines) {
      cheerLines = toLines(lines);
    },
    setBottomInset(px) {
      bottomInset = typeof px === 'number' && Number.isFinite(px) && px > 0 ? px : 0;
    },
  };
}
