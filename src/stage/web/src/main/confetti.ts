// Confetti: one instanced burst at a time, falling over the stage and the front rows.
import * as THREE from 'three';
import { disposeTree } from './dispose';

const PIECES = 180;
const LIFE_S = 4.5;
const COLORS = [0xfac89a, 0xf39d57, 0xffffff, 0xff8fb1, 0x5ac8fa, 0xc6f24e];

export type Confetti = {
  readonly root: THREE.InstancedMesh;
  burst(t: number): void;
  update(t: number): boolean;
  dispose(): void;
};

export function createConfetti(random: () => number = Math.random): Confetti {
  const mesh = new THREE.InstancedMesh(
    new THREE.PlaneGeometry(0.12, 0.2),
    new THREE.MeshBasicMaterial({ side: THREE.DoubleSide }),
    PIECES,
  );
  mesh.visible = false;
  // The pieces leave any bounds computed earlier, so culling by those bounds could hide a burst
  // that is in view.
  mesh.frustumCulled = false;
  const pieces = Array.from({ length: PIECES }, (_, i) => {
    // Colours are set once and stay with their instance through later bursts: 180 pieces over six
    // colours give 30 of each.
    mesh.setColorAt(i, new THREE.Color(COLORS[i % COLORS.length]));
    return { x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, spin: 0 };
  });
  let startedAt = -1e9;
  const dummy = new THREE.Object3D();

  return {
    root: mesh,
    // Throws all pieces anew, which cuts short a burst that is still falling.
    burst(t) {
      startedAt = t;
      for (const piece of pieces) {
        piece.x = (random() - 0.5) * 14;
        piece.y = 7 + random() * 3;
        piece.z = -3 + random() * 9;
        piece.vx = (random() - 0.5) * 1.2;
        piece.vy = -(1 + random() * 1.6);
        piece.vz = (random() - 0.5) * 1.2;
        piece.spin = random() * 6;
      }
      mesh.visible = true;
    },
    update(t) {
      if (!mesh.visible) return false;
      // Places are worked out from the age in seconds and not added up frame by frame, so skipped
      // frames do not change the path.
      const age = (t - startedAt) / 1000;
      if (age > LIFE_S) {
        mesh.visible = false;
        return false;
      }
      pieces.forEach((piece, i) => {
        // Height stops just above the floor: a piece starting at 7 and falling at 2 a second lands
        // after about 3.5 seconds, then keeps drifting and spinning until the burst ends.
        dummy.position.set(
          piece.x + piece.vx * age,
          Math.max(0.05, piece.y + piece.vy * age),
          piece.z + piece.vz * age,
        );
        dummy.rotation.set(piece.spin * age, piece.spin * age * 0.7, 0);
        dummy.updateMatrix();
        mesh.setMatrixAt(i, dummy.matrix);
      });
      mesh.instanceMatrix.needsUpdate = true;
      return true;
    },
    dispose: () => disposeTree(mesh),
  };
}
