/*
 * Checks when the LED board redraws, by reading the version of its canvas texture, which three.js
 * raises by one each time needsUpdate is set to true. A fake 2D context, fresh for each test,
 * draws nothing and collects the texts written, so the cases can also tell what was drawn. The
 * cases change the board through its setters and then call update with times they pick themselves,
 * so no frame loop takes part.
 */
import * as THREE from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLedBoard, type LedBoard } from './ledBoard';
import type { Led } from './wire';

const LED: Led = {
  mode: 'cheer',
  logo: false,
  title: "Today's Ranking",
  sub: '#2 Nova',
  time: '1,200 votes',
  big: false,
};

/** A 2D context that draws nothing and notes each text it is asked to write. */
function fakeContext(texts: string[]): CanvasRenderingContext2D {
  // These are the calls whose results the board uses, and the one the tests read. A character
  // counts as 20 wide, so '#2 Nova' measures 140.
  const context = {
    createLinearGradient: () => ({ addColorStop: () => {} }),
    measureText: (text: string) => ({ width: text.length * 20 }),
    fillText: (text: string) => texts.push(text),
  };
  return new Proxy(context, {
    // Every other method the board calls, such as arc or fillRect, reads as a function that does
    // nothing.
    get: (target, name) => (name in target ? target[name as keyof typeof target] : () => {}),
    // Accepts assignments such as fillStyle without keeping them; a set trap that returned false
    // would throw in strict module code.
    set: () => true,
  }) as unknown as CanvasRenderingContext2D;
}

let texts: string[];
beforeEach(() => {
  texts = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => fakeContext(texts) as unknown as null,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function texture(board: LedBoard): THREE.Texture {
  // The picture is the first child because createLedBoard adds it before the frame.
  const mesh = board.root.children[0] as THREE.Mesh<THREE.BufferGeometry, THREE.MeshBasicMaterial>;
  return mesh.material.map!;
}

/** The uploads asked for over frames at the given times. */
function uploads(board: LedBoard, times: number[]): number {
  const before = texture(board).version;
  for (const t of times) board.update(t);
  return texture(board).version - before;
}

describe('the LED board', () => {
  it('draws once for what it shows, and again only when that changes', () => {
    const board = createLedBoard({ onChange: () => {} });
    board.setContent(LED, 'Nova');
    expect(uploads(board, [0, 16, 32])).toBe(1);
    expect(texts).toEqual(["Today's Ranking", '#2 Nova', '1,200 votes']);

    // The copy is a new object with equal fields, so this holds only while setContent compares
    // field by field.
    board.setContent({ ...LED }, 'Nova');
    expect(uploads(board, [48, 64])).toBe(0);
    board.setContent({ ...LED, time: '1,201 votes' }, 'Nova');
    expect(uploads(board, [80, 96])).toBe(1);
    board.setContent({ ...LED, time: '1,201 votes', title: '' }, 'Nova');
    expect(uploads(board, [112])).toBe(1);
    expect(texts.slice(-3)).toEqual(['Nova', '#2 Nova', '1,201 votes']);
    // With an empty title the artist's name stands in the first line, so a new name alone has to
    // redraw it.
    board.setContent({ ...LED, time: '1,201 votes', title: '' }, 'Lumi');
    expect(uploads(board, [128])).toBe(1);
  });

  it('draws every frame of a flash and once after it, then rests', () => {
    const board = createLedBoard({ onChange: () => {} });
    board.setContent(LED, 'Nova');
    board.update(0);
    board.flash(100);
    const before = texture(board).version;
    // The flash ends at 100: the frames at 16, 48 and 80 draw it, the one at 112 draws the board
    // plain again, and the last two draw nothing, which makes four uploads.
    const moving = [16, 48, 80, 112, 144, 176].map((t) => board.update(t));
    expect(moving).toEqual([true, true, true, false, false, false]);
    expect(texture(board).version - before).toBe(4);
  });

  it('draws again when the logo changes, loads or goes, and asks for a frame on its load', () => {
    const images: HTMLImageElement[] = [];
    // The board makes its image inside setLogo, so this subclass keeps each instance for the test
    // to fire its load event.
    vi.stubGlobal(
      'Image',
      class extends window.Image {
        constructor() {
          super();
          images.push(this);
        }
      },
    );
    const onChange = vi.fn();
    const board = createLedBoard({ onChange });
    board.update(0);
    board.setLogo('data:image/png;base64,AAAA');
    expect(uploads(board, [16, 32])).toBe(1);
    board.setLogo('data:image/png;base64,AAAA');
    expect(uploads(board, [48])).toBe(0);
    images[0]!.dispatchEvent(new Event('load'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(uploads(board, [64])).toBe(1);

    // A logo replaced before it loaded changes nothing when it does.
    board.setLogo('data:image/png;base64,BBBB');
    board.setLogo('data:image/png;base64,CCCC');
    expect(uploads(board, [80])).toBe(1);
    images[1]!.dispatchEvent(new Event('load'));
    expect(onChange).toHaveBeenCalledTimes(1);
    board.setLogo('');
    expect(uploads(board, [96, 112])).toBe(1);
  });

  it('tells where its own lines stand while it shows any', () => {
    const board = createLedBoard({ onChange: () => {} });
    // The title is still set here, but only the sub and time lines count for lineCorners.
    board.setContent({ ...LED, sub: '', time: '' }, 'Nova');
    board.update(0);
    expect(board.lineCorners()).toBeNull();
    board.setContent(LED, 'Nova');
    board.update(16);
    const corners = board.lineCorners()!;
    expect(corners).toHaveLength(4);
    // The corners come as top left, top right, bottom left, bottom right, and y grows upward in
    // the hall.
    expect(corners[0]!.x).toBeLessThan(corners[1]!.x);
    expect(corners[0]!.y).toBeGreaterThan(corners[2]!.y);
  });
});
