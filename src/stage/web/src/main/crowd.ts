// The characters of the hall (the fans, the user and the two stage hosts), drawn as one
// instanced mesh per part: the body tinted per fan, the head, the stick's handle, one mesh per
// tip shape coloured and glowing per fan, and one layer of additive halos facing the camera.
// A full hall so costs the same few draw calls as an empty one, and a tap on a part is traced
// back from its instance to its fan. Each frame sends the GPU only the instances it changed.
import * as THREE from 'three';
import { disposeTree } from './dispose';
import type { Stick } from './wire';

export type Fan = { readonly key: string; nickname: string };

export type FanOptions = {
  nickname: string;
  /** Body colour; by default one of the hall's tints, picked by the key. */
  tint?: number;
  /** Height of the floor the fan stands on. */
  baseY?: number;
  scale?: number;
  /** Kept where the fan stands, for what follows it (the user's ring and label). */
  anchor?: THREE.Object3D;
};

export type Crowd = {
  readonly root: THREE.Group;
  add(key: string, options: FanOptions): Fan;
  remove(fan: Fan): void;
  get(key: string): Fan | null;
  setStick(fan: Fan, stick: Stick | null): void;
  /** Walks the fan to x, z, or puts it there at once with `snap`. */
  put(fan: Fan, x: number, z: number, snap: boolean): void;
  wave(fan: Fan, until: number): void;
  jump(fan: Fan, at: number): void;
  /** Moves everyone on by one frame; halos turn to face `camera`. True while anything moves. */
  update(t: number, dt: number, camera: THREE.Camera): boolean;
  headPoint(fan: Fan, out: THREE.Vector3): THREE.Vector3;
  tipPoint(fan: Fan, out: THREE.Vector3): THREE.Vector3;
  /** The meshes a tap can hit, their bounds brought up to date. */
  targets(): THREE.Object3D[];
  fanAt(hit: THREE.Intersection): Fan | null;
  dispose(): void;
};

const DEFAULT_STICK: Stick = { c: '#F39D57', s: 'round' };
const SHAPES: readonly Stick['s'][] = ['round', 'heart', 'star', 'ring'];
const BODY_TINTS = [0x3b3552, 0x2f3d56, 0x4a3340, 0x334a45, 0x45402f, 0x383838];
const WALK_SPEED = 2.6;
const FIRST_CAPACITY = 16;
const HALO_SIZE = 0.9;

const at = (x: number, y: number, z: number) => new THREE.Matrix4().makeTranslation(x, y, z);
const HEAD_CENTRE = new THREE.Vector3(0, 1.3, 0);
const TIP_CENTRE = new THREE.Vector3(0, 0.66, 0);
const BODY_AT = at(0, 0.55, 0);
const HEAD_AT = new THREE.Matrix4().makeTranslation(HEAD_CENTRE);
const ARM_AT = at(0.36, 0.9, 0.08);
const HANDLE_AT = at(0, 0.27, 0);
const TIP_AT = new THREE.Matrix4().makeTranslation(TIP_CENTRE);

type FanState = Fan & {
  slot: number;
  shape: Stick['s'];
  tipSlot: number;
  tint: THREE.Color;
  color: THREE.Color;
  baseY: number;
  scale: number;
  anchor: THREE.Object3D | null;
  position: THREE.Vector3;
  heading: number;
  target: THREE.Vector3;
  phase: number;
  arm: number;
  waveUntil: number;
  jumpAt: number;
  /** Body and head wait to be written at the fan's slot, and the shoulder to be placed again. */
  moved: boolean;
  /** Where the stick's arm turns, in the hall: follows the fan, not its swaying arm. */
  shoulder: THREE.Matrix4;
};

function hashOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (h * 31 + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

function tipGeometry(shape: Stick['s']): THREE.BufferGeometry {
  if (shape === 'ring') return new THREE.TorusGeometry(0.14, 0.05, 8, 18);
  if (shape === 'round') return new THREE.SphereGeometry(0.17, 12, 8);
  const outline = new THREE.Shape();
  if (shape === 'heart') {
    outline.moveTo(0, -0.16);
    outline.bezierCurveTo(-0.05, -0.1, -0.2, -0.02, -0.2, 0.07);
    outline.bezierCurveTo(-0.2, 0.16, -0.08, 0.2, 0, 0.1);
    outline.bezierCurveTo(0.08, 0.2, 0.2, 0.16, 0.2, 0.07);
    outline.bezierCurveTo(0.2, -0.02, 0.05, -0.1, 0, -0.16);
  } else {
    for (let i = 0; i < 10; i += 1) {
      const r = i % 2 === 0 ? 0.2 : 0.085;
      const a = Math.PI / 2 + (i * Math.PI) / 5;
      if (i === 0) outline.moveTo(Math.cos(a) * r, Math.sin(a) * r);
      else outline.lineTo(Math.cos(a) * r, Math.sin(a) * r);
    }
  }
  const geometry = new THREE.ExtrudeGeometry(outline, { depth: 0.06, bevelEnabled: false });
  geometry.center();
  return geometry;
}

/** The soft round light of a stick's halo. */
export function glowTexture(): THREE.Texture {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 64;
  const g = canvas.getContext('2d');
  if (g) {
    const gradient = g.createRadialGradient(32, 32, 0, 32, 32, 32);
    gradient.addColorStop(0, 'rgba(255,255,255,1)');
    gradient.addColorStop(0.35, 'rgba(255,255,255,0.45)');
    gradient.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 64, 64);
  }
  return new THREE.CanvasTexture(canvas);
}

/** A standard material whose glow takes each instance's colour, as its diffuse colour does. */
function glowingMaterial(intensity: number): THREE.MeshStandardMaterial {
  const material = new THREE.MeshStandardMaterial({
    color: 0xffffff,
    emissive: 0xffffff,
    emissiveIntensity: intensity,
  });
  material.onBeforeCompile = (shader) => {
    shader.fragmentShader = shader.fragmentShader.replace(
      'vec3 totalEmissiveRadiance = emissive;',
      'vec3 totalEmissiveRadiance = emissive * vColor.rgb;',
    );
  };
  return material;
}

/** One part of every character: an instanced mesh whose capacity doubles as the crowd grows. */
type Part = { mesh: THREE.InstancedMesh; colored: boolean };

/** Marks `count` instances from `first` to go up to the GPU with the next frame, and only those. */
function send(attribute: THREE.InstancedBufferAttribute, first: number, count: number): void {
  attribute.addUpdateRange(first * attribute.itemSize, count * attribute.itemSize);
  attribute.needsUpdate = true;
}

export function createCrowd(glow: THREE.Texture): Crowd {
  const root = new THREE.Group();

  function makeMesh(
    geometry: THREE.BufferGeometry,
    material: THREE.Material,
    capacity: number,
    colored: boolean,
  ) {
    const mesh = new THREE.InstancedMesh(geometry, material, capacity);
    mesh.instanceMatrix.setUsage(THREE.DynamicDrawUsage);
    if (colored) mesh.instanceColor = new THREE.InstancedBufferAttribute(new Float32Array(capacity * 3), 3);
    // Instances walk about: bounds are brought up to date only for taps.
    mesh.frustumCulled = false;
    mesh.count = 0;
    mesh.visible = false;
    root.add(mesh);
    return mesh;
  }

  const part = (geometry: THREE.BufferGeometry, material: THREE.Material, colored: boolean): Part => ({
    mesh: makeMesh(geometry, material, FIRST_CAPACITY, colored),
    colored,
  });

  function fit(target: Part, count: number): void {
    const old = target.mesh;
    const capacity = old.instanceMatrix.count;
    if (count > capacity) {
      const mesh = makeMesh(
        old.geometry,
        old.material as THREE.Material,
        Math.max(count, capacity * 2),
        target.colored,
      );
      mesh.instanceMatrix.array.set(old.instanceMatrix.array);
      if (old.instanceColor && mesh.instanceColor) mesh.instanceColor.array.set(old.instanceColor.array);
      root.remove(old);
      old.dispose();
      target.mesh = mesh;
    }
    target.mesh.count = count;
    target.mesh.visible = count > 0;
  }

  const body = part(
    new THREE.CapsuleGeometry(0.3, 0.5, 4, 10),
    new THREE.MeshStandardMaterial({ color: 0xffffff, roughness: 0.7 }),
    true,
  );
  const head = part(
    new THREE.SphereGeometry(0.27, 14, 10),
    new THREE.MeshStandardMaterial({ color: 0xf1d3bd, roughness: 0.7 }),
    false,
  );
  const handle = part(
    new THREE.CylinderGeometry(0.035, 0.035, 0.55, 8),
    new THREE.MeshStandardMaterial({ color: 0x2a2a2a }),
    false,
  );
  const tipMaterial = glowingMaterial(1.4);
  const tips = Object.fromEntries(
    SHAPES.map((shape) => [shape, part(tipGeometry(shape), tipMaterial, true)]),
  ) as Record<Stick['s'], Part>;
  const halo = part(
    new THREE.PlaneGeometry(1, 1),
    new THREE.MeshBasicMaterial({
      map: glow,
      transparent: true,
      blending: THREE.AdditiveBlending,
      depthWrite: false,
    }),
    true,
  );

  const fans: FanState[] = [];
  const byShape = Object.fromEntries(SHAPES.map((shape) => [shape, [] as FanState[]])) as Record<
    Stick['s'],
    FanState[]
  >;
  const byKey = new Map<string, FanState>();

  const matrix = new THREE.Matrix4();
  const group = new THREE.Matrix4();
  const arm = new THREE.Matrix4();
  const swing = new THREE.Matrix4();
  const turn = new THREE.Quaternion();
  const size = new THREE.Vector3();
  const point = new THREE.Vector3();
  const UP = new THREE.Vector3(0, 1, 0);

  function groupMatrix(fan: FanState, out: THREE.Matrix4): THREE.Matrix4 {
    turn.setFromAxisAngle(UP, fan.heading);
    return out.compose(fan.position, turn, size.setScalar(fan.scale));
  }

  function armMatrix(fan: FanState, out: THREE.Matrix4): THREE.Matrix4 {
    return groupMatrix(fan, out).multiply(ARM_AT).multiply(swing.makeRotationZ(fan.arm));
  }

  function paint(fan: FanState): void {
    const tip = tips[fan.shape].mesh;
    body.mesh.setColorAt(fan.slot, fan.tint);
    halo.mesh.setColorAt(fan.slot, fan.color);
    tip.setColorAt(fan.tipSlot, fan.color);
    if (body.mesh.instanceColor) send(body.mesh.instanceColor, fan.slot, 1);
    if (halo.mesh.instanceColor) send(halo.mesh.instanceColor, fan.slot, 1);
    if (tip.instanceColor) send(tip.instanceColor, fan.tipSlot, 1);
  }

  function joinShape(fan: FanState, shape: Stick['s']): void {
    const list = byShape[shape];
    fan.shape = shape;
    fan.tipSlot = list.length;
    list.push(fan);
    fit(tips[shape], list.length);
  }

  function leaveShape(fan: FanState): void {
    const list = byShape[fan.shape];
    const last = list.pop();
    if (last && last !== fan) {
      list[fan.tipSlot] = last;
      last.tipSlot = fan.tipSlot;
      paint(last);
    }
    fit(tips[fan.shape], list.length);
  }

  function animate(fan: FanState, t: number, dt: number): void {
    const { position } = fan;
    const { x, y, z } = position;
    const heading = fan.heading;
    const dx = fan.target.x - x;
    const dz = fan.target.z - z;
    const distance = Math.hypot(dx, dz);
    if (distance > 0.02) {
      const step = Math.min(distance, WALK_SPEED * dt);
      position.x += (dx / distance) * step;
      position.z += (dz / distance) * step;
      fan.heading = Math.atan2(dx, dz);
    } else {
      fan.heading = Math.abs(heading) < 0.001 ? 0 : heading * 0.9;
    }
    const walking = distance > 0.02 ? Math.abs(Math.sin(t / 110)) * 0.08 : 0;
    const jumpAge = (t - fan.jumpAt) / 1000;
    const jump = jumpAge < 0.5 ? Math.sin((jumpAge / 0.5) * Math.PI) * 0.45 : 0;
    position.y = fan.baseY + walking + jump;
    fan.arm = t < fan.waveUntil ? Math.sin(t / 60) * 0.7 : Math.sin(t / 520 + fan.phase) * 0.22;
    if (position.x !== x || position.y !== y || position.z !== z || fan.heading !== heading) fan.moved = true;
  }

  return {
    root,
    add(key, options) {
      const fan: FanState = {
        key,
        nickname: options.nickname,
        slot: fans.length,
        shape: DEFAULT_STICK.s,
        tipSlot: 0,
        tint: new THREE.Color(options.tint ?? BODY_TINTS[hashOf(key) % BODY_TINTS.length]),
        color: new THREE.Color(DEFAULT_STICK.c),
        baseY: options.baseY ?? 0,
        scale: options.scale ?? 1,
        anchor: options.anchor ?? null,
        position: new THREE.Vector3(0, options.baseY ?? 0, 0),
        heading: 0,
        target: new THREE.Vector3(),
        phase: (hashOf(key) % 628) / 100,
        arm: 0,
        waveUntil: 0,
        jumpAt: -1e9,
        moved: true,
        shoulder: new THREE.Matrix4(),
      };
      fans.push(fan);
      byKey.set(key, fan);
      for (const each of [body, head, handle, halo]) fit(each, fans.length);
      joinShape(fan, DEFAULT_STICK.s);
      paint(fan);
      return fan;
    },
    // Fans come only from `add`, so each handle is the fan's own state.
    remove(fan: FanState) {
      if (byKey.get(fan.key) !== fan) return;
      byKey.delete(fan.key);
      leaveShape(fan);
      const last = fans.pop();
      if (last && last !== fan) {
        fans[fan.slot] = last;
        last.slot = fan.slot;
        last.moved = true;
        paint(last);
      }
      for (const each of [body, head, handle, halo]) fit(each, fans.length);
    },
    get: (key) => byKey.get(key) ?? null,
    setStick(fan: FanState, stick) {
      const { c, s } = stick ?? DEFAULT_STICK;
      fan.color.set(c);
      if (fan.shape !== s) {
        leaveShape(fan);
        joinShape(fan, s);
      }
      paint(fan);
    },
    put(fan: FanState, x, z, snap) {
      fan.target.set(x, 0, z);
      if (snap) {
        fan.position.set(x, fan.position.y, z);
        fan.moved = true;
      }
    },
    wave(fan: FanState, until) {
      fan.waveUntil = until;
    },
    jump(fan: FanState, at) {
      fan.jumpAt = at;
    },
    update(t, dt, camera) {
      let firstMoved = fans.length;
      let lastMoved = -1;
      for (const fan of fans) {
        animate(fan, t, dt);
        if (fan.moved) {
          fan.moved = false;
          firstMoved = Math.min(firstMoved, fan.slot);
          lastMoved = Math.max(lastMoved, fan.slot);
          groupMatrix(fan, group);
          body.mesh.setMatrixAt(fan.slot, matrix.multiplyMatrices(group, BODY_AT));
          head.mesh.setMatrixAt(fan.slot, matrix.multiplyMatrices(group, HEAD_AT));
          fan.shoulder.multiplyMatrices(group, ARM_AT);
          if (fan.anchor) {
            fan.anchor.position.copy(fan.position);
            fan.anchor.rotation.y = fan.heading;
            fan.anchor.scale.setScalar(fan.scale);
          }
        }
        // Sticks sway all the time, so their parts are written every frame.
        arm.multiplyMatrices(fan.shoulder, swing.makeRotationZ(fan.arm));
        handle.mesh.setMatrixAt(fan.slot, matrix.multiplyMatrices(arm, HANDLE_AT));
        // The tip's part stands at the tip's centre, so its place is the halo's.
        tips[fan.shape].mesh.setMatrixAt(fan.tipSlot, matrix.multiplyMatrices(arm, TIP_AT));
        point.setFromMatrixPosition(matrix);
        halo.mesh.setMatrixAt(
          fan.slot,
          matrix.compose(point, camera.quaternion, size.setScalar(HALO_SIZE * fan.scale)),
        );
      }
      if (lastMoved >= 0) {
        send(body.mesh.instanceMatrix, firstMoved, lastMoved - firstMoved + 1);
        send(head.mesh.instanceMatrix, firstMoved, lastMoved - firstMoved + 1);
      }
      for (const each of [handle, halo, ...Object.values(tips)]) {
        if (each.mesh.count > 0) send(each.mesh.instanceMatrix, 0, each.mesh.count);
      }
      // The sticks sway as long as anyone stands in the hall.
      return fans.length > 0;
    },
    headPoint: (fan: FanState, out) => out.copy(HEAD_CENTRE).applyMatrix4(groupMatrix(fan, group)),
    tipPoint: (fan: FanState, out) => out.copy(TIP_CENTRE).applyMatrix4(armMatrix(fan, arm)),
    targets() {
      const meshes = [body, head, handle, ...Object.values(tips)]
        .map((each) => each.mesh)
        .filter((m) => m.count > 0);
      for (const mesh of meshes) mesh.computeBoundingSphere();
      return meshes;
    },
    fanAt(hit) {
      const id = hit.instanceId;
      if (id === undefined) return null;
      if (hit.object === body.mesh || hit.object === head.mesh || hit.object === handle.mesh)
        return fans[id] ?? null;
      for (const shape of SHAPES) if (hit.object === tips[shape].mesh) return byShape[shape][id] ?? null;
      return null;
    },
    dispose: () => disposeTree(root),
  };
}
