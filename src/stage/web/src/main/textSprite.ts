/*
 * Makes captions and name labels for the hall: a text is drawn on a small canvas that serves as
 * the texture of a sprite. The returned draw keeps the last text and does nothing when it gets the
 * same one again.
 */
import * as THREE from 'three';

export type TextSprite = { readonly sprite: THREE.Sprite; draw(text: string): void };

/**
 * A sprite holding a short text drawn on a canvas (text only, never markup), drawn and uploaded
 * again only when the text changes.
 */
export function createTextSprite(
  text: string,
  options: { width: number; color: string; font: number; back?: string },
): TextSprite {
  const canvas = document.createElement('canvas');
  canvas.width = 512;
  canvas.height = 128;
  const texture = new THREE.CanvasTexture(canvas);
  texture.colorSpace = THREE.SRGBColorSpace;
  const sprite = new THREE.Sprite(
    new THREE.SpriteMaterial({ map: texture, transparent: true, depthWrite: false }),
  );
  // A quarter of the width matches the 512 by 128 canvas, so letters are not stretched: width 3
  // gives height 0.75.
  sprite.scale.set(options.width, options.width / 4, 1);
  // Null rather than '', so that a first draw of an empty text is not skipped.
  let shown: string | null = null;
  const draw = (value: string) => {
    const g = canvas.getContext('2d');
    if (!g || value === shown) return;
    shown = value;
    g.clearRect(0, 0, 512, 128);
    // An empty text gets no backing, which would otherwise show as a bare pill.
    if (options.back && value) {
      g.fillStyle = options.back;
      g.beginPath();
      g.roundRect(16, 24, 480, 80, 40);
      g.fill();
    }
    g.font = `700 ${options.font}px Pretendard, system-ui, sans-serif`;
    g.fillStyle = options.color;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // Text wider than 460 is squeezed to fit inside the 480 wide backing.
    g.fillText(value, 256, 66, 460);
    texture.needsUpdate = true;
  };
  draw(text);
  return { sprite, draw };
}
