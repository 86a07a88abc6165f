// The hall around the crowd: lights, floor, the audience's aisle, back wall, the stage with its
// gold rim and the 59 seats. Nothing of it moves. Floor coordinates of the live room are world x
// and z; the stage stands behind z 0.
import * as THREE from 'three';
import { disposeTree } from './dispose';
import { HALL_GOLD } from './palette';
import { SEAT_COUNT } from './wire';

export const FLOOR = { minR: 4.2, maxR: 14.2, minZ: 2.5 } as const;
/** Where a character stands until it has a place of its own. */
export const DEFAULT_SPOT: [number, number] = [0, 9];
const SEAT_ROWS = [
  { r: 7.4, n: 12 },
  { r: 9.2, n: 14 },
  { r: 11, n: 16 },
  { r: 12.8, n: 17 },
] as const;

/** The 59 seats in four arcs facing the stage. */
export function buildSeatSpots(): [number, number][] {
  const spots: [number, number][] = [];
  for (const row of SEAT_ROWS) {
    for (let i = 0; i < row.n; i += 1) {
      const a = -0.85 + (1.7 * (i + 0.5)) / row.n;
      spots.push([Math.round(Math.sin(a) * row.r * 100) / 100, Math.round(Math.cos(a) * row.r * 100) / 100]);
    }
  }
  return spots.slice(0, SEAT_COUNT);
}

/** A floor tap moved into the audience area, where characters may stand. */
export function toFloorSpot(x: number, z: number): [number, number] {
  let px = x;
  let pz = Math.max(FLOOR.minZ, z);
  const r = Math.hypot(px, pz);
  const clamped = Math.min(FLOOR.maxR, Math.max(FLOOR.minR, r));
  if (r > 0) {
    px = (px / r) * clamped;
    pz = (pz / r) * clamped;
  }
  return [Math.round(px * 100) / 100, Math.round(pz * 100) / 100];
}

export type Hall = {
  readonly root: THREE.Group;
  readonly seatSpots: [number, number][];
  dispose(): void;
};

export function createHall(): Hall {
  const root = new THREE.Group();
  root.add(new THREE.HemisphereLight(0x9c8ab8, 0x1a1420, 2.1));
  for (const x of [-4, 4]) {
    const spot = new THREE.SpotLight(0xffd9b0, 60, 30, 0.5, 0.6, 1.4);
    spot.position.set(x, 11, 6);
    spot.target.position.set(x * 0.4, 0.9, -2.5);
    root.add(spot, spot.target);
  }
  const key = new THREE.DirectionalLight(0xffe2c4, 1.6);
  key.position.set(4, 12, 10);
  root.add(key);

  const floor = new THREE.Mesh(
    new THREE.CircleGeometry(17, 64),
    new THREE.MeshStandardMaterial({ color: 0x231c2c, roughness: 0.85 }),
  );
  floor.rotation.x = -Math.PI / 2;
  const aisle = new THREE.Mesh(
    new THREE.RingGeometry(FLOOR.minR, FLOOR.maxR, 64, 1, Math.PI / 2 - 1.05, 2.1),
    new THREE.MeshStandardMaterial({ color: 0x2e2538, roughness: 0.8 }),
  );
  aisle.rotation.x = -Math.PI / 2;
  aisle.position.y = 0.01;
  const backWall = new THREE.Mesh(
    new THREE.CylinderGeometry(18, 18, 12, 48, 1, true, Math.PI * 0.62, Math.PI * 0.76),
    new THREE.MeshStandardMaterial({ color: 0x0d0b12, side: THREE.BackSide, roughness: 1 }),
  );
  backWall.position.y = 6;
  const stage = new THREE.Mesh(
    new THREE.BoxGeometry(16, 0.9, 6),
    new THREE.MeshStandardMaterial({ color: 0x1d1824, roughness: 0.6, metalness: 0.2 }),
  );
  stage.position.set(0, 0.45, -3);
  const rim = new THREE.Mesh(
    new THREE.BoxGeometry(16.05, 0.06, 0.06),
    new THREE.MeshBasicMaterial({ color: HALL_GOLD }),
  );
  rim.position.set(0, 0.9, 0);
  root.add(floor, aisle, backWall, stage, rim);

  const seatSpots = buildSeatSpots();
  const seats = new THREE.InstancedMesh(
    new THREE.CylinderGeometry(0.34, 0.34, 0.12, 16),
    new THREE.MeshStandardMaterial({ color: 0x2c2436, roughness: 0.8 }),
    seatSpots.length,
  );
  const place = new THREE.Matrix4();
  seatSpots.forEach(([x, z], index) => seats.setMatrixAt(index, place.makeTranslation(x, 0.06, z)));
  root.add(seats);

  return { root, seatSpots, dispose: () => disposeTree(root) };
}
