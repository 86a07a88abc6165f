// The effects over the 3D hall: sparks, reaction emotes, cheer bubbles and the stage hosts'
// speech bubbles. Others' effects are capped so a busy hall stays smooth; the user's own
// effects always show. Peer text only ever goes in as textContent.
//
// A call only notes what it asks for; the layer's frame does the drawing, and it only writes:
// the bubbles' sizes come from an observer that hears of them once the browser has laid them
// out, and the screen's from the scene, which observes it, so no frame reads layout. While the
// hall is paused no frame is asked for.
import { pickBubbleCentre, pickBubbleCentres, type BubbleBox } from './bubbleLayout';
import { isFxReactionKind, makeReactionIcon, type FxReactionKind } from './icons';

export type FxPoint = { x: number; y: number };
export type FxRect = { left: number; top: number; right: number; bottom: number };
export type FxSize = { readonly width: number; readonly height: number };

export type FxScene = {
  /** The stage wrapper's size in px, as last observed. */
  viewSize(): FxSize;
  stickPoint(member: string): FxPoint | null;
  headPoint(member: string): FxPoint | null;
  mcPoint(slot: number): FxPoint | null;
  audienceTop(): number | null;
  /** Screen area the stage hosts' bubbles must leave readable, if any. */
  keepClear(): FxRect | null;
  characterReact(kind: string, mine: boolean, top: number, bottom: number): FxPoint | null;
};

export type FxFrames = {
  request(callback: () => void): number;
  cancel(handle: number): void;
};

/** Tells of an element's laid-out size (border box, untransformed) whenever it changes. */
export type FxSizes = {
  watch(element: HTMLElement, onSize: (width: number, height: number) => void): void;
  unwatch(element: HTMLElement): void;
};

export type FxOptions = {
  now?: () => number;
  random?: () => number;
  frames?: FxFrames;
  sizes?: FxSizes;
};

export type FxLayer = {
  sparks(member: string, mine: boolean, count: number): void;
  myReaction(kind: string): void;
  othersReaction(kind: string, member: string): void;
  cheerBubble(member: string, mine: boolean): void;
  mcNext(slot: number): void;
  setMcLines(lists: unknown): void;
  setCheerLines(lines: unknown): void;
  setBottomInset(px: unknown): void;
  /**
   * Paused, the layer asks for no frame, hides the hosts' bubbles and lets go of what others
   * ask for; running again, its bubbles go on from where they stood.
   */
  setPaused(paused: boolean): void;
};

export const FX_LIMITS = { sparks: 90, emotes: 7, bubbles: 5 } as const;
/** Others' effects waiting for a frame; past this a stalled page lets go of the rest. */
const MAX_WAITING = 240;
const BUBBLE_EDGE_PX = 8;
const BUBBLE_GAP_PX = 4;
const MC_EDGE_PX = 6;
export const FX_TIMES = {
  sparkMs: 950,
  emoteMs: 1700,
  bubbleHoldMs: 2000,
  bubbleFadeMs: 300,
  mcLineMs: 6000,
  mcOffsetMs: 3000,
} as const;

type Ask =
  | { type: 'sparks'; member: string; mine: boolean; count: number }
  | { type: 'react'; kind: FxReactionKind; member: string | null }
  | { type: 'cheer'; member: string; mine: boolean; at: number };

/** What a frame last wrote of a followed element's place, so it writes only what changed. */
type Placed = { element: HTMLElement; x: number; y: number; visible: boolean };

/** An element whose text changes: its laid-out size as last observed, 0 before that. */
type Sized = { width: number; height: number };

type Bubble = Placed &
  Sized & {
    combo: HTMLElement;
    count: number;
    last: number;
    mine: boolean;
  };

type McSlot = Sized & {
  lines: string[];
  index: number;
  changed: number;
  /** The host's bubble, made by the first frame after its lines came. */
  bubble: (Placed & { text: HTMLElement; tail: HTMLElement; tailX: number }) | null;
  shown: string | null;
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const overlaps = (a: FxRect, b: FxRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const toLines = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((line): line is string => typeof line === 'string' && line !== '') : [];

const bubbleScale = (count: number) => 1 + Math.min(0.3, (count - 1) * 0.03);

function show(placed: Placed, x: number, y: number): void {
  const { style } = placed.element;
  if (!placed.visible) style.visibility = 'visible';
  if (placed.x !== x) style.left = `${x}px`;
  if (placed.y !== y) style.top = `${y}px`;
  placed.visible = true;
  placed.x = x;
  placed.y = y;
}

function hide(placed: Placed): void {
  if (placed.visible) placed.element.style.visibility = 'hidden';
  placed.visible = false;
}

const browserFrames: FxFrames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

function observeSizes(): FxSizes {
  const listeners = new Map<Element, (width: number, height: number) => void>();
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      listeners.get(entry.target)?.(
        box?.inlineSize ?? entry.contentRect.width,
        box?.blockSize ?? entry.contentRect.height,
      );
    }
  });
  return {
    watch(element, onSize) {
      listeners.set(element, onSize);
      observer.observe(element, { box: 'border-box' });
    },
    unwatch(element) {
      listeners.delete(element);
      observer.unobserve(element);
    },
  };
}

export function createFxLayer(layer: HTMLElement, scene: FxScene, options: FxOptions = {}): FxLayer {
  const now = options.now ?? (() => Date.now());
  const random = options.random ?? Math.random;
  const frames = options.frames ?? browserFrames;
  const sizes = options.sizes ?? observeSizes();
  const doc = layer.ownerDocument;

  let othersSparks = 0;
  let othersEmotes = 0;
  let cheerLines: string[] = [];
  let bottomInset = 0;
  let paused = false;
  let pausedAt = 0;
  const asks: Ask[] = [];
  const bubbles = new Map<string, Bubble>();
  const serials = new Map<string, number>();
  const slots: (McSlot | null)[] = [null, null];
  // Host bubbles whose lines are gone, to be taken off by the next frame.
  const leaving: HTMLElement[] = [];
  // Pulses to start again with the next frame.
  const pulsing: HTMLElement[] = [];
  let pending: number | null = null;

  const visibleBottom = (view: FxSize) => view.height - bottomInset - 6;

  const onScreen = (point: FxPoint | null, view: FxSize): point is FxPoint =>
    point !== null && point.x >= 0 && point.x <= view.width && point.y >= 0 && point.y <= visibleBottom(view);

  const later = (ms: number, fn: () => void) => setTimeout(fn, ms);

  function schedule(): void {
    if (paused || pending !== null) return;
    pending = frames.request(frame);
  }

  function ask(next: Ask, mine: boolean): void {
    if (paused || (!mine && asks.length >= MAX_WAITING)) return;
    asks.push(next);
    schedule();
  }

  /** Watches an element's size into `sized`; a frame after the browser laid it out, it shows. */
  function watch(element: HTMLElement, sized: Sized): void {
    sizes.watch(element, (width, height) => {
      sized.width = width;
      sized.height = height;
    });
  }

  /**
   * Plays an element's one-shot pulse. One still under way is taken off now and put back by the
   * next frame: the browser sees it end in between, with no layout read to force that.
   */
  function pulse(element: HTMLElement): void {
    if (element.classList.contains('pulse')) {
      element.classList.remove('pulse');
      pulsing.push(element);
    } else element.classList.add('pulse');
  }

  function takeOff(element: HTMLElement): void {
    sizes.unwatch(element);
    element.remove();
  }

  function frame(): void {
    pending = null;
    const t = now();
    const view = scene.viewSize();
    for (const element of leaving.splice(0)) takeOff(element);
    for (const element of pulsing.splice(0)) element.classList.add('pulse');
    for (const next of asks.splice(0)) run(next, view);
    followBubbles(t, view);
    followMc(t, view);
    if (bubbles.size > 0 || slots.some(Boolean)) schedule();
  }

  function run(next: Ask, view: FxSize): void {
    if (next.type === 'sparks') drawSparks(next.member, next.mine, next.count, view);
    else if (next.type === 'cheer') drawCheer(next.member, next.mine, next.at, view);
    else if (next.member === null) drawMyReaction(next.kind, view);
    else drawOthersReaction(next.kind, next.member, view);
  }

  function drawSparks(member: string, mine: boolean, count: number, view: FxSize): void {
    if (!mine && othersSparks > FX_LIMITS.sparks) return;
    const point = scene.stickPoint(member);
    if (!point) return;
    if (!mine) {
      const { width, height } = view;
      if (point.x < 8 || point.x > width - 8 || point.y < 0 || point.y > height - bottomInset) return;
    }
    // A burst goes in at once and comes off at once.
    const burst: HTMLElement[] = [];
    for (let i = 0; i < count; i += 1) {
      const spark = doc.createElement('div');
      spark.className = mine ? 'zs-spark mine' : 'zs-spark';
      const dx = Math.round((random() - 0.5) * (mine ? 70 : 44));
      const dy = -Math.round(28 + random() * (mine ? 70 : 42));
      const delay = Math.round(random() * 80);
      spark.style.cssText = `left:${point.x}px;top:${point.y}px;--dx:${dx}px;--dy:${dy}px;animation-delay:${delay}ms`;
      burst.push(spark);
    }
    layer.append(...burst);
    if (!mine) othersSparks += count;
    later(FX_TIMES.sparkMs, () => {
      for (const spark of burst) spark.remove();
      if (!mine) othersSparks -= count;
    });
  }

  const emoteBand = (view: FxSize) => {
    const bottom = view.height - bottomInset - 18;
    const top = Math.min(bottom, (scene.audienceTop() ?? 0) + 51);
    return { top, bottom };
  };

  function drawEmote(kind: FxReactionKind, point: FxPoint, mine: boolean): void {
    const element = doc.createElement('div');
    element.className = mine ? 'zs-emote mine' : 'zs-emote';
    element.appendChild(makeReactionIcon(doc, kind, mine ? 20 : 16));
    element.style.cssText = `left:${point.x}px;top:${point.y}px;--dx:${Math.round((random() - 0.5) * 30)}px`;
    layer.appendChild(element);
    if (!mine) othersEmotes += 1;
    later(FX_TIMES.emoteMs, () => {
      element.remove();
      if (!mine) othersEmotes -= 1;
    });
  }

  function drawMyReaction(kind: FxReactionKind, view: FxSize): void {
    const band = emoteBand(view);
    const point = scene.characterReact(kind, true, band.top, band.bottom);
    const x = (point?.x ?? view.width / 2) + (random() - 0.5) * 50;
    const y = clamp(point?.y ?? band.bottom, band.top, band.bottom);
    drawEmote(kind, { x, y }, true);
  }

  function drawOthersReaction(kind: FxReactionKind, member: string, view: FxSize): void {
    const point = scene.headPoint(member);
    if (!point || othersEmotes >= FX_LIMITS.emotes) return;
    const band = emoteBand(view);
    if (point.x < 13 || point.x > view.width - 13) return;
    if (point.y < band.top - 40 || point.y > band.bottom + 40) return;
    drawEmote(kind, { x: point.x, y: clamp(point.y, band.top, band.bottom) }, false);
  }

  const othersBubbles = () => {
    let count = 0;
    for (const bubble of bubbles.values()) if (!bubble.mine) count += 1;
    return count;
  };

  function dropBubble(member: string, bubble: Bubble): void {
    bubbles.delete(member);
    bubble.element.classList.add('out');
    later(FX_TIMES.bubbleFadeMs, () => takeOff(bubble.element));
  }

  function drawCheer(member: string, mine: boolean, at: number, view: FxSize): void {
    const old = bubbles.get(member);
    const again = old !== undefined && at - old.last < FX_TIMES.bubbleHoldMs;
    // The cheap checks first: most of a busy hall's cheers find the bubbles capped.
    if (cheerLines.length === 0 || (!mine && !old && othersBubbles() >= FX_LIMITS.bubbles)) return;
    if (!onScreen(scene.headPoint(member), view)) return;
    if (old && again) {
      old.count += 1;
      old.last = at;
      old.combo.textContent = `x${old.count}`;
      old.element.style.setProperty('--s', String(bubbleScale(old.count)));
      pulse(old.combo);
      return;
    }
    if (old) {
      bubbles.delete(member);
      takeOff(old.element);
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
    // Hidden until its size is known.
    element.style.visibility = 'hidden';
    layer.appendChild(element);
    const bubble: Bubble = {
      element,
      x: Number.NaN,
      y: Number.NaN,
      visible: false,
      width: 0,
      height: 0,
      combo,
      count: 1,
      last: at,
      mine,
    };
    bubbles.set(member, bubble);
    watch(element, bubble);
  }

  function followBubbles(t: number, view: FxSize): void {
    const standing: { bubble: Bubble; box: BubbleBox }[] = [];
    for (const [member, bubble] of bubbles) {
      if (t - bubble.last > FX_TIMES.bubbleHoldMs) {
        dropBubble(member, bubble);
        continue;
      }
      const point = scene.headPoint(member);
      if (!onScreen(point, view) || bubble.width === 0) {
        hide(bubble);
        continue;
      }
      // The bubble keeps its own width wherever it stands (max-content), so moving it never
      // squeezes its text.
      const scale = bubbleScale(bubble.count);
      standing.push({
        bubble,
        box: { x: point.x, bottom: point.y - 4, width: bubble.width * scale, height: bubble.height * scale },
      });
    }
    const centres = pickBubbleCentres(
      standing.map((each) => each.box),
      view.width,
      BUBBLE_EDGE_PX,
      BUBBLE_GAP_PX,
    );
    standing.forEach(({ bubble, box }, i) => show(bubble, centres[i] ?? box.x, box.bottom));
  }

  function makeMcBubble(slot: McSlot, index: number): NonNullable<McSlot['bubble']> {
    const element = doc.createElement('button');
    element.type = 'button';
    element.className = 'zs-mc-bubble';
    element.style.visibility = 'hidden';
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
    watch(element, slot);
    return { element, text, tail, tailX: Number.NaN, x: Number.NaN, y: Number.NaN, visible: false };
  }

  function showLine(slot: McSlot, bubble: NonNullable<McSlot['bubble']>): void {
    const line = slot.lines[slot.index % slot.lines.length] ?? '';
    if (line === slot.shown) return;
    slot.shown = line;
    bubble.text.textContent = line;
    pulse(bubble.element);
  }

  function followMc(t: number, view: FxSize): void {
    const keep = scene.keepClear();
    slots.forEach((slot, index) => {
      if (!slot) return;
      if (t - slot.changed > FX_TIMES.mcLineMs) step(slot, t);
      slot.bubble ??= makeMcBubble(slot, index);
      const bubble = slot.bubble;
      showLine(slot, bubble);
      const point = scene.mcPoint(index);
      if (
        !point ||
        slot.width === 0 ||
        point.y < 0 ||
        point.y > visibleBottom(view) ||
        point.x < -10 ||
        point.x > view.width + 10
      ) {
        hide(bubble);
        return;
      }
      const centre = pickBubbleCentre(point.x, slot.width, 1, view.width, MC_EDGE_PX);
      const bottom = point.y - 6;
      // The board's own lines stay readable: a bubble that would cover them in this view waits.
      const box = {
        left: centre - slot.width / 2,
        right: centre + slot.width / 2,
        top: bottom - slot.height,
        bottom,
      };
      if (keep && overlaps(box, keep)) {
        hide(bubble);
        return;
      }
      show(bubble, centre, bottom);
      const tail = clamp(slot.width / 2 + (point.x - centre), 14, slot.width - 14);
      if (tail !== bubble.tailX) bubble.tail.style.left = `${tail}px`;
      bubble.tailX = tail;
    });
  }

  function step(slot: McSlot, t: number): void {
    slot.index = (slot.index + 1) % slot.lines.length;
    slot.changed = t;
  }

  function mcNext(index: number): void {
    const slot = slots[index];
    if (!slot || slot.lines.length === 0) return;
    step(slot, now());
    schedule();
  }

  function setMcLines(lists: unknown): void {
    if (!Array.isArray(lists)) return;
    for (const index of [0, 1]) {
      const lines = toLines(lists[index]);
      const slot = slots[index];
      if (lines.length === 0) {
        if (slot?.bubble) leaving.push(slot.bubble.element);
        slots[index] = null;
        continue;
      }
      if (slot) slot.lines = lines;
      else {
        slots[index] = {
          lines,
          index: 0,
          changed: now() + index * FX_TIMES.mcOffsetMs,
          bubble: null,
          shown: null,
          width: 0,
          height: 0,
        };
      }
    }
    schedule();
  }

  function setPaused(next: boolean): void {
    if (next === paused) return;
    paused = next;
    if (paused) {
      pausedAt = now();
      if (pending !== null) frames.cancel(pending);
      pending = null;
      asks.length = 0;
      for (const slot of slots) if (slot?.bubble) hide(slot.bubble);
      return;
    }
    const away = now() - pausedAt;
    for (const bubble of bubbles.values()) bubble.last += away;
    for (const slot of slots) if (slot) slot.changed += away;
    schedule();
  }

  return {
    sparks(member, mine, count) {
      ask({ type: 'sparks', member, mine, count }, mine);
    },
    myReaction(kind) {
      if (isFxReactionKind(kind)) ask({ type: 'react', kind, member: null }, true);
    },
    othersReaction(kind, member) {
      if (isFxReactionKind(kind)) ask({ type: 'react', kind, member }, false);
    },
    cheerBubble(member, mine) {
      if (cheerLines.length > 0) ask({ type: 'cheer', member, mine, at: now() }, mine);
    },
    mcNext,
    setMcLines,
    setCheerLines(lines) {
      cheerLines = toLines(lines);
    },
    setBottomInset(px) {
      bottomInset = typeof px === 'number' && Number.isFinite(px) && px > 0 ? px : 0;
    },
    setPaused,
  };
}
