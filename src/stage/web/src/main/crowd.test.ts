/*
 * Runs the crowd without a renderer and reads its instanced meshes directly. The cases cover the
 * bookkeeping that ties a fan to its instances: slots handed over when someone leaves or changes
 * stick, growth past the first capacity, colours per instance, and the ranges marked for upload.
 * Places are written only by update, so the tests call it before they cast rays or read matrices.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { createCrowd, type Crowd, type Fan } from './crowd';

const camera = new THREE.PerspectiveCamera();

function hall(spots: [string, number][]): { crowd: Crowd; fans: Map<string, Fan> } {
  const crowd = createCrowd(new THREE.Texture());
  const fans = new Map<string, Fan>();
  for (const [key, x] of spots) {
    const fan = crowd.add(key, { nickname: key.toUpperCase() });
    crowd.put(fan, x, 0, true);
    fans.set(key, fan);
  }
  return { crowd, fans };
}

/** The fan a tap finds along a ray from the front of the hall (+z) towards -z. */
function tapAt(crowd: Crowd, x: number, y: number): Fan | null {
  // The ray runs parallel to the z axis, so x and y alone choose the fan and the part that is hit.
  const ray = new THREE.Raycaster(new THREE.Vector3(x, y, 10), new THREE.Vector3(0, 0, -1));
  const hit = ray.intersectObjects(crowd.targets(), false)[0];
  return hit ? crowd.fanAt(hit) : null;
}

/**
 * Parts without instances are hidden, so this gives the meshes in use, in the order they were
 * added to the root.
 */
const meshes = (crowd: Crowd) => crowd.root.children.filter((m): m is THREE.InstancedMesh => m.visible);

describe('the crowd drawn by instances', () => {
  it('finds the fan behind a tapped part after fans left and sticks changed shape', () => {
    const { crowd, fans } = hall([
      ['a', -3],
      ['b', 0],
      ['c', 3],
      ['d', 6],
    ]);
    crowd.setStick(fans.get('d')!, { c: '#5AC8FA', s: 'star' });
    crowd.setStick(fans.get('c')!, { c: '#FF4D5E', s: 'ring' });
    crowd.setStick(fans.get('b')!, { c: '#C6F24E', s: 'ring' });
    crowd.update(0, 0, camera);
    // a leaves: the last fan takes its instances.
    crowd.remove(fans.get('a')!);
    // Moving c out of the ring list hands its tip place 0 to b, while c lines up behind d as star
    // 1. Tip places and body slots now differ, which is what the lookups below must cope with.
    crowd.setStick(fans.get('c')!, { c: '#FF4D5E', s: 'star' });
    crowd.update(0, 0, camera);

    // Height 1.3 is the centre of a head and 0.55 the centre of a body, so the two taps go through
    // different meshes.
    expect(tapAt(crowd, 0, 1.3)?.nickname).toBe('B');
    expect(tapAt(crowd, 3, 0.55)?.nickname).toBe('C');
    expect(tapAt(crowd, -3, 1.3)).toBeNull();
    const tip = crowd.tipPoint(fans.get('c')!, new THREE.Vector3());
    expect(tapAt(crowd, tip.x, tip.y)?.nickname).toBe('C');
    const head = crowd.headPoint(fans.get('b')!, new THREE.Vector3());
    expect(head.y).toBeCloseTo(1.3);
  });

  it('grows with the crowd and draws each part once, whatever the size', () => {
    const shapes = ['round', 'heart', 'star', 'ring'] as const;
    // Seventy fans outgrow the first capacity of 16 three times, through 32 and 64 to 128, and
    // each time the instances move to a new mesh.
    const spots = Array.from({ length: 70 }, (_, i): [string, number] => [`f${i}`, i]);
    const { crowd, fans } = hall(spots);
    [...fans.values()].forEach((fan, i) => crowd.setStick(fan, { c: '#5AC8FA', s: shapes[i % 4]! }));
    crowd.update(0, 0, camera);

    const drawn = meshes(crowd);
    // Body, head, handle, halo and one mesh per tip shape.
    expect(drawn).toHaveLength(8);
    // Body, head, handle and halo hold an instance for each fan; the tips are split over the
    // shapes as 18, 18, 17 and 17, which adds the last 70 to the sum.
    const perFan = drawn.filter((m) => m.count === 70);
    expect(perFan).toHaveLength(4);
    expect(drawn.reduce((sum, m) => sum + m.count, 0)).toBe(4 * 70 + 70);
    expect(tapAt(crowd, 69, 1.3)?.nickname).toBe('F69');

    for (const fan of fans.values()) crowd.remove(fan);
    expect(meshes(crowd)).toHaveLength(0);
  });

  it('colours each instance with its fan tint and stick', () => {
    const { crowd, fans } = hall([['a', 0]]);
    const mine = crowd.add('me', { nickname: 'Me', tint: 0x5a4632 });
    crowd.setStick(fans.get('a')!, { c: '#FF0000', s: 'heart' });
    crowd.setStick(mine, { c: '#0000FF', s: 'heart' });
    const colours = (mesh: THREE.InstancedMesh) =>
      Array.from({ length: mesh.count }, (_, i) => {
        const colour = new THREE.Color();
        mesh.getColorAt(i, colour);
        return colour.getHex();
      });
    // Heads and handles have one fixed colour and carry no instance colours, which leaves the
    // body, the heart tips and the halos.
    const coloured = meshes(crowd).filter((m) => m.instanceColor);
    expect(coloured.map(colours)).toEqual(
      expect.arrayContaining([
        [expect.any(Number), 0x5a4632],
        [0xff0000, 0x0000ff],
        [0xff0000, 0x0000ff],
      ]),
    );
  });

  it('sends bodies only of fans that moved, and sticks only for the fans there are', () => {
    const { crowd, fans } = hall([
      ['a', 0],
      ['b', 2],
      ['c', 4],
    ]);
    crowd.update(0, 0.016, camera);
    const [bodies, , handles] = meshes(crowd);
    // What a frame drawn by the renderer would have taken.
    const sent = (mesh: THREE.InstancedMesh) => {
      // A matrix takes 16 floats, so dividing turns the marked ranges into a first instance and a
      // number of instances.
      const ranges = mesh.instanceMatrix.updateRanges.map(({ start, count }) => [start / 16, count / 16]);
      // The renderer clears the ranges once it has uploaded them; without this they would pile up
      // from frame to frame.
      mesh.instanceMatrix.clearUpdateRanges();
      return ranges;
    };
    // New fans start out as moved, so the first frame writes all three bodies as one range.
    expect(sent(bodies!)).toEqual([[0, 3]]);
    const before = bodies!.instanceMatrix.version;
    const a = Array.from(bodies!.instanceMatrix.array.slice(0, 16));
    // Nobody has a way to go or a heading to turn back, so the bodies must be neither marked nor
    // given a new version.
    crowd.update(16, 0.016, camera);
    expect(bodies!.instanceMatrix.version).toBe(before);
    expect(sent(bodies!)).toEqual([]);

    // Without snap b walks towards z 5, about 0.04 in a 16 ms frame, which is enough to mark slot
    // 1 and nothing else.
    crowd.put(fans.get('b')!, 2, 5, false);
    crowd.update(32, 0.016, camera);
    expect(bodies!.instanceMatrix.version).toBeGreaterThan(before);
    expect(sent(bodies!)).toEqual([[1, 1]]);
    // The matrix of a is compared with the copy taken earlier, to show that its neighbour's walk
    // left it untouched.
    expect(Array.from(bodies!.instanceMatrix.array.slice(0, 16))).toEqual(a);

    // The capacity is 16; the sticks sway, so the three fans' handles go up every frame.
    sent(handles!);
    crowd.update(48, 0.016, camera);
    // The count of the attribute is its capacity, not the number of fans, so a range of three
    // shows that the unused places are not sent.
    expect(handles!.instanceMatrix.count).toBe(16);
    expect(sent(handles!)).toEqual([[0, 3]]);
  });
});
