/*
 * Drives the effects layer and the tone player with no real browser timing, and checks what ends
 * up in the DOM. The setup helper stands in for the scene, the clock, the display frames and the
 * size observer, and hands back controls to step them. A test asks the layer for effects, then
 * ticks: time moves, the pending frame draws, and sizes are reported afterwards. A new bubble
 * therefore needs two ticks before it can be visible. The clock, frame queue and watched elements
 * belong to one setup call, so tests share no layer state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFxLayer, FX_TIMES, type FxPoint, type FxRect, type FxScene } from './fxLayer';
import { createTonePlayer } from './tones';

const W = 400;
const H = 600;

type Setup = {
  points?: Partial<Record<string, FxPoint | null>>;
  keepClear?: () => FxRect | null;
  /** What the browser lays every watched element out at, as jsdom lays out nothing. */
  size?: [width: number, height: number];
};

function setup({ points = {}, keepClear = () => null, size = [100, 24] }: Setup = {}) {
  const layer = document.createElement('div');
  document.body.replaceChildren(layer);
  let t = 1_000_000;
  let next = 1;
  const frames = new Map<number, () => void>();
  const watched = new Map<HTMLElement, (width: number, height: number) => void>();
  // A member listed with null has no place on screen, while one not listed at all stands at the
  // default point; hence the check with `in` rather than `??` alone.
  const at = (member: string) => (member in points ? (points[member] ?? null) : { x: 200, y: 300 });
  const scene: FxScene = {
    viewSize: () => ({ width: W, height: H }),
    stickPoint: at,
    headPoint: at,
    mcPoint: (slot) => at(`@mc${slot}`),
    audienceTop: () => 200,
    keepClear,
    characterReact: () => ({ x: 200, y: 300 }),
  };
  const fx = createFxLayer(layer, scene, {
    now: () => t,
    random: () => 0.5,
    frames: {
      request(callback) {
        frames.set(next, callback);
        // Returns the key the callback was just stored under, so that cancel can find it, and only
        // then counts on.
        return next++;
      },
      cancel: (handle) => frames.delete(handle),
    },
    sizes: {
      watch: (element, onSize) => watched.set(element, onSize),
      unwatch: (element) => watched.delete(element),
    },
  });
  // With a height of 600 this puts the lowest point for bubbles at 600 - 100 - 6 = 494 and the
  // bottom of the emote band at 600 - 100 - 18 = 482.
  fx.setBottomInset(100);
  const advance = (ms: number) => {
    // The layer reads its clock for holds and line changes but uses setTimeout to remove effects,
    // so both must move by the same amount. The clock goes first, so timers that fire already see
    // the new time.
    t += ms;
    vi.advanceTimersByTime(ms);
  };
  /** One display frame runs what was asked for; then the browser lays out and reports sizes. */
  const display = () => {
    // The queue is copied and emptied before anything runs, because a frame asks for the next one
    // while it runs. Emptying it afterwards would lose that request, and looping over the live map
    // would run it in the same display.
    const due = [...frames.values()];
    frames.clear();
    due.forEach((run) => run());
    for (const [element, onSize] of watched) if (element.isConnected) onSize(...size);
  };
  /** Time goes on by `ms`, then a display frame. */
  const tick = (ms = 16) => {
    advance(ms);
    display();
  };
  const all = (selector: string) => [...layer.querySelectorAll<HTMLElement>(selector)];
  const texts = (selector: string) => all(selector).map((e) => e.textContent);
  return { fx, layer, tick, advance, display, all, texts, frames, watched };
}

beforeEach(() => {
  // Must come before the layer sets any timer, or its removals would run in real time and not with
  // `advance`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cheer bubbles', () => {
  it('show no bubble without cheer lines, though sparks still fly', () => {
    const { fx, tick, all } = setup();
    // Neither entry survives, as only non-empty strings count as lines, so the cheer below is
    // dropped before it is even queued.
    fx.setCheerLines(['', 3]);
    fx.sparks('a', false, 4);
    fx.cheerBubble('a', false);
    tick();
    expect(all('.zs-bubble')).toHaveLength(0);
    expect(all('.zs-spark')).toHaveLength(4);
  });

  it('count three quick cheers as one bubble at x3 and scale 1.06, and take the next line after it fades', () => {
    const { fx, tick, all, texts } = setup();
    fx.setCheerLines(['one', 'two']);
    fx.cheerBubble('a', false);
    // A cheer counts from when it was asked for, not drawn. The three come at 0, 1500 and 3000 ms,
    // each less than the 2000 ms hold after the one before, so they join: scale 1 + 2 * 0.03 =
    // 1.06.
    tick(1500);
    fx.cheerBubble('a', false);
    tick(1500);
    fx.cheerBubble('a', false);
    tick();
    const [bubble] = all('.zs-bubble');
    expect(all('.zs-bubble')).toHaveLength(1);
    expect(bubble!.querySelector('.zs-bubble-combo')!.textContent).toBe('x3');
    expect(bubble!.style.getPropertyValue('--s')).toBe('1.06');

    // Now 2116 ms after the last cheer, past the hold, so the bubble starts to fade. Its element
    // stays in the DOM for another 300 ms, which the next tick lets pass.
    tick(2100);
    expect(bubble!.classList.contains('out')).toBe(true);
    tick(300);
    fx.cheerBubble('a', false);
    tick();
    expect(texts('.zs-bubble-text')).toEqual(['two']);
    tick(2500);
    fx.cheerBubble('a', false);
    tick();
    // The bubble with "two" began fading in the frame before and is still in the DOM, so it has to
    // be left out. The third bubble wraps round to the first line.
    expect(texts('.zs-bubble:not(.out) .zs-bubble-text')).toEqual(['one']);
  });

  it("skip a sixth other's bubble, still count a combo, and never cap the user's own", () => {
    const { fx, tick, all } = setup();
    fx.setCheerLines(['go']);
    for (const member of ['a', 'b', 'c', 'd', 'e', 'f']) fx.cheerBubble(member, false);
    tick();
    expect(all('.zs-bubble')).toHaveLength(5);
    // The cap of 5 applies to new bubbles of others; this member already has one, so the cheer
    // raises its count.
    fx.cheerBubble('a', false);
    fx.cheerBubble('@me', true);
    tick();
    expect(all('.zs-bubble-combo').map((e) => e.textContent)).toContain('x2');
    expect(all('.zs-bubble.mine')).toHaveLength(1);
  });

  it('show peer text as text only', () => {
    const { fx, tick, all } = setup();
    // Put in as markup, this line would create an img element; as textContent it stays literal.
    fx.setCheerLines(['<img src=x onerror=alert(1)>']);
    fx.cheerBubble('a', false);
    tick();
    expect(all('img')).toHaveLength(0);
    expect(all('.zs-bubble-text')[0]!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('show once their size is known, over the head, and moved in from the edge clear of each other', () => {
    const { fx, tick, all } = setup({
      points: { mid: { x: 200, y: 300 }, a: { x: 396, y: 300 }, b: { x: 380, y: 302 } },
    });
    fx.setCheerLines(['go']);
    for (const member of ['mid', 'a', 'b']) fx.cheerBubble(member, false);
    tick();
    const shown = () => all('.zs-bubble').map((e) => [e.style.visibility, e.style.left]);
    expect(shown()).toEqual([
      ['hidden', ''],
      ['hidden', ''],
      ['hidden', ''],
    ]);
    // The sizes came in after the first frame, so this one can place the bubbles. The rightmost
    // centre is 400 - 8 - 50 = 342, and neighbours stand 104 px apart: 100 px of width and a 4 px
    // gap.
    tick();
    // Both edge bubbles would stand at 342 px: b, whose fan stands further left, makes room,
    // and so does the bubble in the middle that b would then cover.
    expect(shown()).toEqual([
      ['visible', '134px'],
      ['visible', '342px'],
      ['visible', '238px'],
    ]);
  });
});

describe('sparks and emotes', () => {
  it("cap others' sparks and skip them at the edge, but always show the user's own", () => {
    const { fx, tick, all } = setup({ points: { edge: { x: 2, y: 300 }, me: { x: 2, y: 300 } } });
    for (let i = 0; i < 20; i += 1) fx.sparks('a', false, 10);
    tick();
    const others = all('.zs-spark').length;
    // The limit of 90 is checked before a burst, not per spark. At exactly 90 one more burst of 10
    // still goes in, which makes 100; the next is refused.
    expect(others).toBeLessThanOrEqual(100);
    fx.sparks('edge', false, 5);
    fx.sparks('me', true, 6);
    tick();
    expect(all('.zs-spark:not(.mine)')).toHaveLength(others);
    expect(all('.zs-spark.mine')).toHaveLength(6);
  });

  // The band ends at 482 and others' emotes get 40 px of tolerance. 502 is within 522 and is
  // clamped to 482, while 532 is beyond it and draws nothing.
  it.each([
    ['20 px below the band shows at its bottom', 502, '482px'],
    ['50 px below the band shows nothing', 532, null],
  ])("an other's emote %s", (_what, y, top) => {
    const { fx, tick, all } = setup({ points: { low: { x: 200, y } } });
    fx.othersReaction('clap', 'low');
    tick();
    expect(all('.zs-emote')[0]?.style.top ?? null).toBe(top);
  });

  it('ignore unknown reaction kinds', () => {
    const { fx, tick, all } = setup();
    fx.othersReaction('dance', 'a');
    fx.myReaction('dance');
    tick();
    expect(all('.zs-emote')).toHaveLength(0);
  });
});

describe('stage host bubbles', () => {
  it('give a host with one text a bubble and a host without texts none, and move on every 6 s or on a tap', () => {
    const { fx, tick, texts, all, watched } = setup();
    fx.setMcLines([['hello', ''], []]);
    tick();
    expect(texts('.zs-mc-text')).toEqual(['hello']);
    // The first host keeps its running time and position when its list is replaced. The second
    // gets a new slot whose time starts 3000 ms ahead, so the two hosts change lines in turn.
    fx.setMcLines([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    tick();
    expect(texts('.zs-mc-text')).toEqual(['a', 'c']);
    tick(6100);
    expect(texts('.zs-mc-text')).toEqual(['b', 'c']);
    // The new line's pulse starts again with the next frame.
    const pulsing = () => all('.zs-mc-bubble').map((e) => e.classList.contains('pulse'));
    // The first bubble still carried its pulse class, so the frame that wrote "b" took it off and
    // left putting it back to the next frame. That gap is what restarts the animation.
    expect(pulsing()).toEqual([false, true]);
    tick();
    expect(pulsing()).toEqual([true, true]);
    tick(3000);
    expect(texts('.zs-mc-text')).toEqual(['b', 'd']);
    all('.zs-mc-bubble')[0]!.click();
    tick();
    expect(texts('.zs-mc-text')).toEqual(['a', 'd']);
    // An empty list takes the first host's bubble off in the next frame and stops watching its
    // size, hence one watched element below. The second host's index of 1 is taken modulo the new
    // length, so its single line shows.
    fx.setMcLines([[], ['d']]);
    tick();
    expect(texts('.zs-mc-text')).toEqual(['d']);
    expect(watched.size).toBe(1);
  });

  it("stand 6 px above their host, and wait while that would cover the board's lines", () => {
    // Bubbles span 40 to 160 and 60 to 180 across, 254 to 294 down.
    let keep: FxRect | null = { left: 0, right: 400, top: 200, bottom: 254 };
    const { fx, tick, all } = setup({
      points: { '@mc0': { x: 100, y: 300 }, '@mc1': { x: 120, y: 300 } },
      keepClear: () => keep,
      size: [120, 40],
    });
    fx.setMcLines([['a'], ['b']]);
    const shown = () => all('.zs-mc-bubble').map((e) => e.style.visibility);
    tick();
    tick();
    expect(shown()).toEqual(['visible', 'visible']);
    expect(all('.zs-mc-bubble').map((e) => [e.style.left, e.style.top])).toEqual([
      ['100px', '294px'],
      ['120px', '294px'],
    ]);
    // Earlier the area ended at 254, just where the bubbles begin, and touching is no overlap.
    // This one reaches across to 50: past the first bubble's left edge at 40, short of the
    // second's at 60.
    keep = { left: 30, right: 50, top: 250, bottom: 280 };
    tick();
    expect(shown()).toEqual(['hidden', 'visible']);
    keep = null;
    tick();
    expect(shown()).toEqual(['visible', 'visible']);
  });
});

describe('the frame', () => {
  it('keeps at most one pending frame, whatever is asked', () => {
    const { fx, frames } = setup();
    fx.setMcLines([['a'], ['b']]);
    fx.setCheerLines(['go']);
    fx.cheerBubble('x', false);
    fx.cheerBubble('y', false);
    fx.sparks('x', false, 3);
    fx.othersReaction('clap', 'y');
    // The first call asks for a frame and the later ones find it pending, so they only add to the
    // queue.
    expect(frames.size).toBe(1);
  });

  it('reads no layout after a write in a frame, and calls write nothing', () => {
    let wrote = 0;
    let lateReads = 0;
    // The callback stays empty because the records are taken by hand: takeRecords returns and
    // clears what has been written so far, synchronously. A read that finds records waiting came
    // after a write.
    const writes = new MutationObserver(() => {});
    const read = () => {
      if (writes.takeRecords().length > 0) lateReads += 1;
      return 100;
    };
    for (const name of ['offsetWidth', 'offsetHeight', 'clientWidth', 'clientHeight'] as const) {
      vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(read);
    }
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
      read();
      return new DOMRect(0, 0, 100, 24);
    });
    const { fx, layer, advance, display, all, frames } = setup({ points: { b: { x: 390, y: 300 } } });
    writes.observe(layer, { subtree: true, attributes: true, childList: true, characterData: true });
    const frame = (ms = 16) => {
      advance(ms);
      // Timers took spent effects off before the frame: its first read may lay them out.
      writes.takeRecords();
      display();
      wrote += writes.takeRecords().length;
    };
    // Checks that the calls just made left the DOM untouched and that exactly one frame is waiting
    // to do their work.
    const asked = () => {
      expect(writes.takeRecords()).toEqual([]);
      expect(frames.size).toBe(1);
    };

    fx.setMcLines([['hello', 'again'], ['hi']]);
    fx.setCheerLines(['go', 'go go']);
    asked();
    for (let i = 0; i < 12; i += 1) {
      fx.cheerBubble('a', false);
      fx.cheerBubble('b', false);
      fx.cheerBubble('@me', true);
      fx.sparks('a', false, 2);
      fx.othersReaction('moved', 'b');
      fx.myReaction('clap');
      asked();
      // Six steps of 700 ms keep the cheers combining. The long step then outlasts the bubble hold
      // and the host lines, so the loop also covers fading out, line changes and fresh bubbles.
      frame(i === 6 ? FX_TIMES.mcLineMs : 700);
    }
    all('.zs-mc-bubble')[1]!.click();
    asked();
    frame();
    frame();
    expect(wrote).toBeGreaterThan(0);
    expect(lateReads).toBe(0);
    writes.disconnect();
  });

  it('asks for nothing while paused, hides the hosts, and goes on where it stood', () => {
    const { fx, tick, all, texts, frames } = setup();
    fx.setCheerLines(['go']);
    fx.setMcLines([['one', 'two'], ['three']]);
    tick(16);
    fx.cheerBubble('a', false);
    tick(1000);
    tick();
    const visible = (selector: string) => all(selector).map((e) => e.style.visibility);
    expect(visible('.zs-mc-bubble')).toEqual(['visible', 'visible']);
    expect(frames.size).toBe(1);

    fx.setPaused(true);
    // Pausing cancels the frame already asked for, and requests made while paused are dropped
    // instead of being kept for later.
    expect(frames.size).toBe(0);
    expect(visible('.zs-mc-bubble')).toEqual(['hidden', 'hidden']);
    fx.cheerBubble('b', false);
    fx.sparks('a', false, 3);
    fx.myReaction('clap');
    expect(frames.size).toBe(0);
    tick(30_000);
    expect(all('.zs-spark, .zs-emote')).toHaveLength(0);

    // The 30 seconds away are added to the start times of bubbles and host lines, so their ages go
    // on from the moment of pausing.
    fx.setPaused(false);
    expect(frames.size).toBe(1);
    tick();
    // The bubble had about a second left and the host line five seconds.
    expect(visible('.zs-bubble')).toEqual(['visible']);
    expect(visible('.zs-mc-bubble')).toEqual(['visible', 'visible']);
    expect(texts('.zs-mc-text')).toEqual(['one', 'three']);
    tick(1200);
    expect(all('.zs-bubble.out')).toHaveLength(1);
    tick(4000);
    expect(texts('.zs-mc-text')).toEqual(['two', 'three']);
  });
});

it('setBottomInset counts a negative value as 0', () => {
  // The point at 590 lies below the limit of 500 that the inset from setup leaves for others'
  // sparks, but within the full height of 600. The spark shows only if the call replaced that
  // inset.
  const { fx, tick, all } = setup({ points: { low: { x: 200, y: 590 } } });
  fx.setBottomInset(-50);
  fx.sparks('low', false, 1);
  tick();
  expect(all('.zs-spark')).toHaveLength(1);
});

describe('tones', () => {
  it('make no audio context while the switch is off', () => {
    const make = vi.fn();
    const tones = createTonePlayer(make);
    tones.setTonesOn(false);
    tones.playChord();
    tones.playRotatingTone();
    expect(make).not.toHaveBeenCalled();
  });

  it('rotate the base tone 784, 880, 660 and survive a failing audio system', () => {
    const frequencies: number[] = [];
    const param = () => ({
      setValueAtTime: (v: number) => frequencies.push(v),
      exponentialRampToValueAtTime: () => {},
    });
    const node = {
      // Returns itself so that connect calls can be chained.
      connect: () => node,
      start: () => {},
      stop: () => {},
      type: '',
      frequency: param(),
      gain: param(),
    };
    const context = {
      state: 'running',
      currentTime: 0,
      destination: {},
      // Each oscillator gets its own frequency parameter, but all of them record into the one
      // list. Gain values are kept out of it by the silent gain below.
      createOscillator: () => ({ ...node, frequency: param() }),
      createGain: () => ({
        ...node,
        gain: { setValueAtTime: () => {}, exponentialRampToValueAtTime: () => {} },
      }),
    };
    const tones = createTonePlayer(() => context as unknown as AudioContext);
    for (let i = 0; i < 3; i += 1) tones.playRotatingTone();
    // Two frequencies are expected per tone, so the even places hold the base tones.
    expect(frequencies.filter((_, i) => i % 2 === 0)).toEqual([784, 880, 660]);
    const broken = createTonePlayer(() => {
      throw new Error('no audio');
    });
    expect(() => broken.playChord()).not.toThrow();
  });
});
