// The two light beams over the stage that sweep while the day's ranking is announced.
import * as THREE from 'three';
import { disposeTree } from './dispose';
import { HALL_GOLD_LIGHT } from './palette';

export type Beams = {
  readonly root: THREE.Group;
  /** Sweeps until `until` (frame time). */
  sweep(until: number): void;
  update(t: number): boolean;
  dispose(): void;
};

export function createBeams(): Beams {
  const root = new THREE.Group();
  const material = new THREE.MeshBasicMaterial({
    color: HALL_GOLD_LIGHT,
    transparent: true,
    opacity: 0,
    blending: THREE.AdditiveBlending,
    depthWrite: false,
    side: THREE.DoubleSide,
  });
  // The cone is open at its base, and both beams share this geometry and the one material, so a
  // single opacity change dims or lights the pair.
  const geometry = new THREE.ConeGeometry(1.6, 10, 24, 1, true);
  const beams = [-5, 5].map((x) => {
    const beam = new THREE.Mesh(geometry, material);
    beam.position.set(x, 6, -2);
    root.add(beam);
    return beam;
  });
  let until = 0;

  return {
    root,
    // A later call replaces the end time, even with an earlier one.
    sweep(end) {
      until = end;
    },
    update(t) {
      const sweeping = t < until;
      // While sweeping, the opacity swings between 0.08 and 0.24.
      material.opacity = sweeping ? 0.16 + 0.08 * Math.sin(t / 120) : 0;
      beams.forEach((beam, i) => {
        beam.visible = sweeping;
        beam.rotation.z = Math.sin(t / 500 + i * 2) * 0.35;
      });
      // The first frame at or after the end time hides the beams before it returns false, so no
      // further frame is needed to clear them.
      return sweeping;
    },
    dispose: () => disposeTree(root),
  };
}
