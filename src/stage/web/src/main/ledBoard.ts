// The LED board over the stage: a canvas with the phase's colours, the event logo, the artist's
// logo and the board's three lines, flashing while the day's ranking is announced. The canvas is
// drawn and sent to the GPU only when what it shows changes, and on every frame of a flash.
import * as THREE from 'three';
import { disposeTree } from './dispose';
import type { Led } from './wire';

// The board hangs high enough over the stage that the hosts' bubbles, in the default view,
// stand below its rank and votes lines.
export const LED = { y: 6.4, z: -5.8, width: 11, height: 3.6, canvasWidth: 1024, canvasHeight: 336 } as const;

export type LedBoard = {
  readonly root: THREE.Group;
  setContent(led: Led, artistName: string): void;
  setLogo(url: string): void;
  /** Flashes the board until `until` (frame time). */
  flash(until: number): void;
  update(t: number): boolean;
  /** The corners of the board's own lines (rank and votes) in the hall, while it shows any. */
  lineCorners(): THREE.Vector3[] | null;
  dispose(): void;
};

type Box = { left: number; right: number; top: number; bottom: number };

/** `onChange` hears of changes that arrive between frames: the artist's logo loaded. */
export function createLedBoard(options: { onChange(): void }): LedBoard {
  const canvas = document.createElement('canvas');
  canvas.width = LED.canvasWidth;
  canvas.height = LED.canvasHeight;
  const texture = new THREE.CanvasTexture(canvas);
  texture.colorSpace = THREE.SRGBColorSpace;
  const root = new THREE.Group();
  const board = new THREE.Mesh(
    new THREE.PlaneGeometry(LED.width, LED.height),
    new THREE.MeshBasicMaterial({ map: texture, fog: false }),
  );
  board.position.set(0, LED.y, LED.z);
  const frame = new THREE.Mesh(
    new THREE.BoxGeometry(LED.width + 0.4, LED.height + 0.4, 0.2),
    new THREE.MeshStandardMaterial({ color: 0x0a090c, metalness: 0.5 }),
  );
  frame.position.set(0, LED.y, LED.z - 0.12);
  root.add(board, frame);

  let content: Led = { mode: 'voting', logo: true, title: '', sub: '', time: '', big: false };
  let artistName = '';
  let logoUrl = '';
  let logo: HTMLImageElement | null = null;
  let flashUntil = 0;
  let dirty = true;
  // The last drawing was a flash frame, so the end of the flash needs one more.
  let drawnFlashing = false;
  // Where the board's own lines stand on its canvas, while it shows any.
  let lines: Box | null = null;

  function draw(t: number, flashing: boolean): void {
    const g = canvas.getContext('2d');
    if (!g) return;
    const background = g.createLinearGradient(0, 0, 1024, 336);
    background.addColorStop(0, content.mode === 'cheer' ? '#3a2413' : '#120f1c');
    background.addColorStop(1, content.mode === 'tallying' ? '#1a1230' : '#07060b');
    g.fillStyle = background;
    g.fillRect(0, 0, 1024, 336);
    if (flashing) {
      g.fillStyle = `rgba(250,200,154,${0.15 + 0.15 * Math.sin(t / 90)})`;
      g.fillRect(0, 0, 1024, 336);
    }
    let left = 60;
    if (content.logo) {
      g.strokeStyle = '#F39D57';
      g.lineWidth = 10;
      g.beginPath();
      g.arc(150, 168, 80, 0, Math.PI * 2);
      g.stroke();
      g.beginPath();
      g.arc(150, 168, 52, 0, Math.PI * 2);
      g.stroke();
      left = 270;
    }
    if (logo?.complete && logo.naturalWidth > 0) {
      g.drawImage(logo, 1024 - 220, 68, 200, 200);
    }
    g.textAlign = 'left';
    g.textBaseline = 'middle';
    g.fillStyle = '#FAC89A';
    g.font = `800 ${flashing ? 76 : 64}px Pretendard, system-ui, sans-serif`;
    const lineWidth = 1024 - left - 240;
    g.fillText(content.title || artistName, left, 110, lineWidth);
    g.fillStyle = '#dbdbdb';
    g.font = '600 40px Pretendard, system-ui, sans-serif';
    g.fillText(content.sub, left, 190, lineWidth);
    let widest = g.measureText(content.sub).width;
    g.fillStyle = '#999999';
    g.font = '500 34px Pretendard, system-ui, sans-serif';
    g.fillText(content.time, left, 258, lineWidth);
    widest = Math.max(widest, g.measureText(content.time).width);
    lines =
      content.sub || content.time
        ? { left, right: left + Math.min(lineWidth, widest), top: 164, bottom: 280 }
        : null;
    texture.needsUpdate = true;
  }

  return {
    root,
    setContent(led, name) {
      const same =
        led.mode === content.mode &&
        led.logo === content.logo &&
        led.title === content.title &&
        led.sub === content.sub &&
        led.time === content.time &&
        name === artistName;
      content = led;
      artistName = name;
      if (!same) dirty = true;
    },
    setLogo(url) {
      if (url === logoUrl) return;
      logoUrl = url;
      dirty = true;
      if (!url) {
        logo = null;
        return;
      }
      const image = new Image();
      image.onload = () => {
        if (logo !== image) return;
        dirty = true;
        options.onChange();
      };
      image.src = url;
      logo = image;
    },
    flash(until) {
      flashUntil = until;
    },
    update(t) {
      const flashing = t < flashUntil;
      if (dirty || flashing || drawnFlashing) {
        draw(t, flashing);
        dirty = false;
        drawnFlashing = flashing;
      }
      return flashing;
    },
    lineCorners() {
      if (!lines) return null;
      const { left, right, top, bottom } = lines;
      return (
        [
          [left, top],
          [right, top],
          [left, bottom],
          [right, bottom],
        ] as const
      ).map(
        ([u, v]) =>
          new THREE.Vector3(
            LED.width * (u / LED.canvasWidth - 0.5),
            LED.y + LED.height * (0.5 - v / LED.canvasHeight),
            LED.z,
          ),
      );
    },
    dispose: () => disposeTree(root),
  };
}
