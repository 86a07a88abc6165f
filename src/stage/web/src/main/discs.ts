// The day's discs along the stage's front edge: the others' in one instanced row, the user's own
// gold one in the middle, which flies in from the user's stick when placed.
import * as THREE from 'three';
import { disposeTree } from './dispose';
import { HALL_GOLD } from './palette';
import type { Disc } from './wire';

const MAX_DISCS = 28;
const FLIGHT_MS = 1600;
const MY_SPOT = new THREE.Vector3(0, 1.25, -0.4);

export type DiscHit = { mine: true } | { mine: false; disc: Disc };

export type Discs = {
  readonly root: THREE.Group;
  readonly targets: THREE.Object3D[];
  hitOf(hit: THREE.Intersection): DiscHit | null;
  setDiscs(list: Disc[]): void;
  /** Whether the user's disc stands, as the app's state says. */
  setMine(shown: boolean): void;
  /**
   * Flies the user's disc in from `from`, starting at `start` (frame time); without `animate`
   * it lands after the same time with no flight.
   */
  fly(from: THREE.Vector3, start: number, animate: boolean, onLanded: () => void): void;
  update(t: number): boolean;
  dispose(): void;
};

export function createDiscs(): Discs {
  const root = new THREE.Group();
  const geometry = new THREE.CylinderGeometry(0.3, 0.3, 0.05, 28);
  geometry.rotateX(Math.PI / 2);
  const row = new THREE.InstancedMesh(
    geometry,
    new THREE.MeshStandardMaterial({ color: 0x2b2b33, metalness: 0.6, roughness: 0.3 }),
    MAX_DISCS,
  );
  row.count = 0;
  row.visible = false;
  const mine = new THREE.Mesh(
    geometry,
    new THREE.MeshStandardMaterial({
      color: HALL_GOLD,
      emissive: HALL_GOLD,
      emissiveIntensity: 0.5,
      metalness: 0.7,
      roughness: 0.25,
    }),
  );
  mine.position.copy(MY_SPOT);
  mine.visible = false;
  root.add(row, mine);

  let discs: Disc[] = [];
  let laid = 0;
  let mineShown = false;
  let flight: { from: THREE.Vector3; start: number; done: () => void } | null = null;
  const landings = new Set<ReturnType<typeof setTimeout>>();

  function lay(list: Disc[]): void {
    discs = list;
    const shown = Math.min(MAX_DISCS, list.length);
    if (shown === row.count) return;
    row.count = shown;
    row.visible = shown > 0;
    // A disc's place follows from its index alone, so only places never used before are written.
    if (shown > laid) {
      const place = new THREE.Matrix4();
      for (let index = laid; index < shown; index += 1) {
        const side = index % 2 === 0 ? 1 : -1;
        const step = Math.floor(index / 2);
        place.makeTranslation(
          side * (0.85 + (step % 7) * 0.75),
          1.25 + Math.floor(step / 7) * 0.7,
          -0.4 - Math.floor(step / 7) * 0.3,
        );
        row.setMatrixAt(index, place);
      }
      row.instanceMatrix.addUpdateRange(laid * 16, (shown - laid) * 16);
      row.instanceMatrix.needsUpdate = true;
      laid = shown;
    }
    row.computeBoundingSphere();
  }

  return {
    root,
    targets: [row, mine],
    hitOf(hit) {
      if (hit.object === mine) return { mine: true };
      const disc = hit.object === row && hit.instanceId !== undefined ? discs[hit.instanceId] : undefined;
      return disc ? { mine: false, disc } : null;
    },
    setDiscs: lay,
    setMine(shown) {
      mineShown = shown;
    },
    fly(from, start, animate, onLanded) {
      mine.visible = true;
      if (animate) {
        flight = { from, start, done: onLanded };
        return;
      }
      const landing = setTimeout(() => {
        landings.delete(landing);
        mineShown = true;
        onLanded();
      }, FLIGHT_MS);
      landings.add(landing);
    },
    update(t) {
      if (!flight) {
        mine.visible = mineShown;
        return false;
      }
      const k = Math.min(1, (t - flight.start) / FLIGHT_MS);
      mine.position.lerpVectors(flight.from, MY_SPOT, k);
      mine.position.y += Math.sin(k * Math.PI) * 3;
      mine.rotation.y = k * Math.PI * 4;
      if (k < 1) return true;
      const done = flight.done;
      flight = null;
      mine.rotation.y = 0;
      mine.visible = true;
      // Stands until the app's next state says otherwise, so the landing does not flicker.
      mineShown = true;
      done();
      return false;
    },
    dispose() {
      for (const landing of landings) clearTimeout(landing);
      landings.clear();
      flight = null;
      disposeTree(root);
    },
  };
}
