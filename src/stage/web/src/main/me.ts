// The user's own character, made at its first use, with the gold ring at its feet and its
// nickname over its head; both follow it as it walks.
import * as THREE from 'three';
import type { Crowd, Fan } from './crowd';
import { disposeTree } from './dispose';
import { DEFAULT_SPOT } from './hall';
import { HALL_GOLD } from './palette';
import { createTextSprite } from './textSprite';
import type { Stick } from './wire';

export const MY_KEY = '@me';
const MY_TINT = 0x5a4632;

export type Me = {
  readonly root: THREE.Group;
  /** The character, made and put at the default spot on first use. */
  fan(): Fan;
  is(fan: Fan): boolean;
  /** Whether the user's character has a spot of its own yet. */
  placed(): boolean;
  /** Walks the character to x, z, or puts it there at once with `snap`. */
  place(x: number, z: number, snap: boolean): void;
  setStick(stick: Stick): void;
  setName(name: string): void;
  name(): string;
  dispose(): void;
};

export function createMe(crowd: Crowd): Me {
  const root = new THREE.Group();
  root.visible = false;
  const ring = new THREE.Mesh(
    new THREE.RingGeometry(0.42, 0.52, 32),
    new THREE.MeshBasicMaterial({ color: HALL_GOLD }),
  );
  ring.rotation.x = -Math.PI / 2;
  ring.position.y = 0.02;
  const label = createTextSprite('', {
    width: 2.4,
    color: '#151515',
    font: 44,
    back: 'rgba(250,200,154,0.92)',
  });
  label.sprite.position.y = 2.05;
  root.add(ring, label.sprite);

  let me: Fan | null = null;
  let stick: Stick | null = null;
  let nickname = '';
  let placed = false;

  function fan(): Fan {
    if (!me) {
      me = crowd.add(MY_KEY, { nickname, tint: MY_TINT, scale: 1.08, anchor: root });
      crowd.setStick(me, stick);
      crowd.put(me, DEFAULT_SPOT[0], DEFAULT_SPOT[1], true);
      root.visible = true;
    }
    return me;
  }

  return {
    root,
    fan,
    is: (other) => other === me,
    placed: () => placed,
    place(x, z, snap) {
      placed = true;
      crowd.put(fan(), x, z, snap);
    },
    setStick(next) {
      stick = next;
      if (me) crowd.setStick(me, next);
    },
    setName(name) {
      if (name === nickname) return;
      nickname = name;
      label.draw(name);
      if (me) me.nickname = name;
    },
    name: () => nickname,
    dispose: () => disposeTree(root),
  };
}
