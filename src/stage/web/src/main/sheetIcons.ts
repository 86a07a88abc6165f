// The two icons beside the stage that open the app's hall-of-fame and video sheets, turning
// over their captions.
import * as THREE from 'three';
import { disposeTree } from './dispose';
import { HALL_GOLD } from './palette';
import { createTextSprite } from './textSprite';

export type SheetIconKind = 'hall' | 'videos';

/**
 * `targets` holds the two solid icons but not their captions, so a tap on a caption does not count
 * as one on its icon.
 */
export type SheetIcons = {
  readonly root: THREE.Group;
  readonly targets: THREE.Object3D[];
  kindOf(object: THREE.Object3D): SheetIconKind | null;
  setCaptions(hall: string, videos: string): void;
  update(t: number): boolean;
  dispose(): void;
};

/**
 * Emits its own colour as well, so an icon stays visible where little light falls.
 */
const iconMaterial = (color: number) =>
  new THREE.MeshStandardMaterial({ color, emissive: color, emissiveIntensity: 0.6, metalness: 0.3 });

export function createSheetIcons(): SheetIcons {
  const root = new THREE.Group();
  const hall = new THREE.Mesh(new THREE.OctahedronGeometry(0.55), iconMaterial(HALL_GOLD));
  hall.position.set(-6.4, 2.3, -1.2);
  const videos = new THREE.Mesh(new THREE.BoxGeometry(1, 0.7, 0.2), iconMaterial(0xff4d5e));
  videos.position.set(6.4, 2.3, -1.2);
  // Each call makes a sprite with its own canvas; both stay empty until setCaptions.
  const caption = () => createTextSprite('', { width: 3, color: '#FAC89A', font: 48 });
  const hallCaption = caption();
  hallCaption.sprite.position.set(-6.4, 1.35, -1.2);
  const videoCaption = caption();
  videoCaption.sprite.position.set(6.4, 1.35, -1.2);
  root.add(hall, videos, hallCaption.sprite, videoCaption.sprite);

  return {
    root,
    targets: [hall, videos],
    // Compares by identity and gives null for any other object, which lets the scene go on to try
    // discs and fans.
    kindOf: (object) => (object === hall ? 'hall' : object === videos ? 'videos' : null),
    setCaptions(hallText, videosText) {
      hallCaption.draw(hallText);
      videoCaption.draw(videosText);
    },
    update(t) {
      // Both angles come from the time itself, so a late or skipped frame adds no drift. The hall
      // icon turns once in about 5655 ms (900 × 2π), while the video icon swings 0.4 radians to
      // either side.
      hall.rotation.y = t / 900;
      videos.rotation.y = Math.sin(t / 700) * 0.4;
      // They turn all the time.
      return true;
    },
    dispose: () => disposeTree(root),
  };
}
