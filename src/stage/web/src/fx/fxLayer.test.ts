import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFxLayer, pickBubbleCentre, type FxPoint, type FxRect, type FxScene } from './fxLayer';
import { createTonePlayer } from './tones';

const W = 400;
const H = 600;

function setup(
  points: Partial<Record<string, FxPoint | null>> = {},
  audienceTop = 200,
  keepClear: () => FxRect | null = () => null,
) {
  const wrap = document.createElement('div');
  Object.defineProperty(wrap, 'clientWidth', { value: W });
  Object.defineProperty(wrap, 'clientHeight', { value: H });
  const layer = document.createElement('div');
  wrap.appendChild(layer);
  let t = 1_000_000;
  const frames: (() => void)[] = [];
  const at = (member: string) => (member in points ? (points[member] ?? null) : { x: 200, y: 300 });
  const scene: FxScene = {
    stickPoint: at,
    headPoint: at,
    mcPoint: (slot) => at(`@mc${slot}`),
    audienceTop: () => audienceTop,
    keepClear,
    characterReact: () => ({ x: 200, y: 300 }),
  };
  const fx = createFxLayer(wrap, layer, scene, {
    now: () => t,
    random: () => 0.5,
    requestFrame: (callback) => frames.push(callback),
  });
  fx.setBottomInset(100);
  const tick = (ms: number) => {
    t += ms;
    vi.advanceTimersByTime(ms);
    frames.splice(0).forEach((run) => run());
  };
  const all = (selector: string) => [...layer.querySelectorAll<HTMLElement>(selector)];
  return { fx, layer, tick, all, frames };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('cheer bubbles', () => {
  it('show no bubble without cheer lines, though sparks still fly', () => {
    const { fx, all } = setup();
    fx.setCheerLines(['', 3]);
    fx.sparks('a', false, 4);
    fx.cheerBubble('a', false);
    expect(all('.zs-bubble')).toHaveLength(0);
    expect(all('.zs-spark')).toHaveLength(4);
  });

  it('count three quick cheers as one bubble at x3 and scale 1.06, and take the next line after it fades', () => {
    const { fx, tick, all } = setup();
    fx.setCheerLines(['one', 'two']);
    fx.cheerBubble('a', false);
    tick(1500);
    fx.cheerBubble('a', false);
    tick(1500);
    fx.cheerBubble('a', false);
    const [bubble] = all('.zs-bubble');
    expect(all('.zs-bubble')).toHaveLength(1);
    expect(bubble!.querySelector('.zs-bubble-combo')!.textContent).toBe('x3');
    expect(bubble!.style.getPropertyValue('--s')).toBe('1.06');

    tick(2100);
    expect(bubble!.classList.contains('out')).toBe(true);
    tick(300);
    fx.cheerBubble('a', false);
    expect(all('.zs-bubble-text').map((e) => e.textContent)).toEqual(['two']);
    tick(2500);
    fx.cheerBubble('a', false);
    expect(all('.zs-bubble:not(.out) .zs-bubble-text').map((e) => e.textContent)).toEqual(['one']);
  });

  it("skip a sixth other's bubble, still count a combo, and never cap the user's own", () => {
    const { fx, all } = setup();
    fx.setCheerLines(['go']);
    for (const member of ['a', 'b', 'c', 'd', 'e', 'f']) fx.cheerBubble(member, false);
    expect(all('.zs-bubble')).toHaveLength(5);
    fx.cheerBubble('a', false);
    expect(all('.zs-bubble-combo').map((e) => e.textContent)).toContain('x2');
    fx.cheerBubble('@me', true);
    expect(all('.zs-bubble.mine')).toHaveLength(1);
  });

  it('show peer text as text only', () => {
    const { fx, all } = setup();
    fx.setCheerLines(['<img src=x onerror=alert(1)>']);
    fx.cheerBubble('a', false);
    expect(all('img')).toHaveLength(0);
    expect(all('.zs-bubble-text')[0]!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('a bubble near an edge', () => {
  it.each([
    ['stands over a point in the middle', 200, 100, 1, 8, 200],
    ['moves in from the left edge', 30, 100, 1, 8, 58],
    ['moves in from the right edge', 390, 100, 1, 8, 342],
    ['moves in by its drawn half width when scaled', 390, 100, 1.3, 8, 327],
    ['moves in from a point beyond the edge', -20, 100, 1, 8, 58],
    ['stays put exactly at the limit', 342, 100, 1, 8, 342],
    ['keeps a host bubble 6 px clear', 390, 120, 1, 6, 334],
    ['too wide for the screen stands in the middle', 100, 390, 1, 8, 200],
  ])('%s', (_what, pointX, width, scale, margin, centre) => {
    expect(pickBubbleCentre(pointX, width, scale, 400, margin)).toBeCloseTo(centre, 9);
  });
});

describe('sparks and emotes', () => {
  it("cap others' sparks and skip them at the edge, but always show the user's own", () => {
    const { fx, all } = setup({ edge: { x: 2, y: 300 }, me: { x: 2, y: 300 } });
    for (let i = 0; i < 20; i += 1) fx.sparks('a', false, 10);
    const others = all('.zs-spark').length;
    expect(others).toBeLessThanOrEqual(100);
    fx.sparks('edge', false, 5);
    expect(all('.zs-spark')).toHaveLength(others);
    fx.sparks('me', true, 6);
    expect(all('.zs-spark.mine')).toHaveLength(6);
  });

  it.each([
    ['20 px below the band shows at its bottom', 502, '482px'],
    ['50 px below the band shows nothing', 532, null],
  ])("an other's emote %s", (_what, y, top) => {
    const { fx, all } = setup();
    fx.othersReaction('clap', { x: 200, y });
    expect(all('.zs-emote')[0]?.style.top ?? null).toBe(top);
  });

  it('ignore unknown reaction kinds', () => {
    const { fx, all } = setup();
    fx.othersReaction('dance', { x: 200, y: 300 });
    fx.myReaction('dance');
    expect(all('.zs-emote')).toHaveLength(0);
  });
});

describe('stage host bubbles', () => {
  it('give a host with one text a bubble and a host without texts none, and move on every 6 s or on a tap', () => {
    const { fx, tick, all } = setup();
    fx.setMcLines([['hello', ''], []]);
    expect(all('.zs-mc-text').map((e) => e.textContent)).toEqual(['hello']);
    fx.setMcLines([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(all('.zs-mc-text').map((e) => e.textContent)).toEqual(['a', 'c']);
    tick(6100);
    expect(all('.zs-mc-text').map((e) => e.textContent)).toEqual(['b', 'c']);
    tick(3000);
    expect(all('.zs-mc-text').map((e) => e.textContent)).toEqual(['b', 'd']);
    all('.zs-mc-bubble')[0]!.click();
    expect(all('.zs-mc-text').map((e) => e.textContent)).toEqual(['a', 'd']);
  });

  it("stand 6 px above their host, and wait while that would cover the board's lines", () => {
    const size = (name: 'offsetWidth' | 'offsetHeight', px: number) =>
      vi.spyOn(HTMLElement.prototype, name, 'get').mockReturnValue(px);
    size('offsetWidth', 120);
    size('offsetHeight', 40);
    // Bubbles span 40 to 160 and 60 to 180 across, 254 to 294 down.
    let keep: FxRect | null = { left: 0, right: 400, top: 200, bottom: 254 };
    const { fx, tick, all } = setup(
      { '@mc0': { x: 100, y: 300 }, '@mc1': { x: 120, y: 300 } },
      200,
      () => keep,
    );
    fx.setMcLines([['a'], ['b']]);
    const shown = () => all('.zs-mc-bubble').map((e) => e.style.visibility);
    tick(16);
    expect(shown()).toEqual(['visible', 'visible']);
    expect(all('.zs-mc-bubble').map((e) => [e.style.left, e.style.top])).toEqual([
      ['100px', '294px'],
      ['120px', '294px'],
    ]);
    keep = { left: 30, right: 50, top: 250, bottom: 280 };
    tick(16);
    expect(shown()).toEqual(['hidden', 'visible']);
    keep = null;
    tick(16);
    expect(shown()).toEqual(['visible', 'visible']);
    vi.restoreAllMocks();
  });

  it('keep at most one pending frame', () => {
    const { fx, frames } = setup();
    fx.setMcLines([['a'], ['b']]);
    fx.setMcLines([['a'], ['b']]);
    fx.setCheerLines(['go']);
    fx.cheerBubble('x', false);
    fx.cheerBubble('y', false);
    expect(frames).toHaveLength(2);
  });
});

it('setBottomInset counts a negative value as 0', () => {
  const { fx, all } = setup({ low: { x: 200, y: 590 } });
  fx.setBottomInset(-50);
  fx.sparks('low', false, 1);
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
      createOscillator: () => ({ ...node, frequency: param() }),
      createGain: () => ({
        ...node,
        gain: { setValueAtTime: () => {}, exponentialRampToValueAtTime: () => {} },
      }),
    };
    const tones = createTonePlayer(() => context as unknown as AudioContext);
    for (let i = 0; i < 3; i += 1) tones.playRotatingTone();
    expect(frequencies.filter((_, i) => i % 2 === 0)).toEqual([784, 880, 660]);
    const broken = createTonePlayer(() => {
      throw new Error('no audio');
    });
    expect(() => broken.playChord()).not.toThrow();
  });
});
