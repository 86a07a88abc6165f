// The 3D hall: stage with its LED board, 59 seats, the day's discs, the two icons, confetti
// and the camera with its gestures; the characters on it are the crowd's (./crowd).
// Floor coordinates of the live room are world x and z here; the stage stands behind z 0.
import * as THREE from 'three';
import type { FxPoint, FxRect, FxScene } from '../fx/fxLayer';
import { createCrowd, glowTexture, type Fan } from './crowd';
import { SEAT_COUNT, type Disc, type Led, type Member, type StageState, type Stick } from './wire';

export type SceneEvent =
  | { type: 'move'; x: number; z: number }
  | { type: 'charTap'; nickname: string }
  | { type: 'discTap'; mine: boolean; nickname: string; at: number | null }
  | { type: 'iconTap'; kind: 'hall' | 'videos' }
  | { type: 'mcTap'; slot: number }
  | { type: 'viewChange'; isDefault: boolean }
  | { type: 'gesture'; active: boolean }
  | { type: 'perf'; fps: number };

export type StageScene = FxScene & {
  hasMyPos(): boolean;
  placeMe(x: number, z: number): void;
  setMyStick(stick: Stick): void;
  setMembers(members: Member[]): void;
  memberKey(seat: number): string | null;
  moveMember(seat: number, x: number, z: number, snap: boolean): void;
  setMemberStick(seat: number, stick: Stick): void;
  setState(state: StageState): void;
  setCaptions(hall: string, videos: string): void;
  waveMyStick(): void;
  flyMyDisc(onLanded: () => void): void;
  announce(): void;
  confetti(): void;
  resetView(): void;
  setVisible(visible: boolean, still: boolean): void;
};

export const MY_KEY = '@me';
const DEFAULT_SPOT: [number, number] = [0, 9];
const TAP_SLOP_PX = 8;
const FLOOR = { minR: 4.2, maxR: 14.2, minZ: 2.5 } as const;
const SEAT_ROWS = [
  { r: 7.4, n: 12 },
  { r: 9.2, n: 14 },
  { r: 11, n: 16 },
  { r: 12.8, n: 17 },
] as const;
const MY_TINT = 0x5a4632;
const GOLD = 0xf39d57;
const GOLD_LIGHT = 0xfac89a;
const DEFAULT_VIEW = { yaw: 0, pitch: 0.34, zoom: 1 } as const;
// The board hangs high enough over the stage that the hosts' bubbles, in the default view,
// stand below its rank and votes lines.
const LED = { y: 6.4, z: -5.8, width: 11, height: 3.6, canvasWidth: 1024, canvasHeight: 336 } as const;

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

/** A sprite holding a short text drawn on a canvas (text only, never markup). */
function textSprite(text: string, options: { width: number; color: string; font: number; back?: string }) {
  const canvas = document.createElement('canvas');
  canvas.width = 512;
  canvas.height = 128;
  const texture = new THREE.CanvasTexture(canvas);
  texture.colorSpace = THREE.SRGBColorSpace;
  const sprite = new THREE.Sprite(
    new THREE.SpriteMaterial({ map: texture, transparent: true, depthWrite: false }),
  );
  sprite.scale.set(options.width, options.width / 4, 1);
  const draw = (value: string) => {
    const g = canvas.getContext('2d');
    if (!g) return;
    g.clearRect(0, 0, 512, 128);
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
    g.fillText(value, 256, 66, 460);
    texture.needsUpdate = true;
  };
  draw(text);
  return { sprite, draw };
}

export function createStageScene(
  canvas: HTMLCanvasElement,
  wrap: HTMLElement,
  options: { maxPixelRatio: number; post: (event: SceneEvent) => void },
): StageScene {
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, powerPreference: 'low-power' });
  renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, options.maxPixelRatio));
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  renderer.setClearColor(0x050505, 1);

  const scene = new THREE.Scene();
  scene.fog = new THREE.Fog(0x050505, 32, 60);
  const camera = new THREE.PerspectiveCamera(50, 1, 0.1, 120);
  const look = new THREE.Vector3(0, 1.6, 2.5);

  scene.add(new THREE.HemisphereLight(0x9c8ab8, 0x1a1420, 2.1));
  for (const x of [-4, 4]) {
    const spot = new THREE.SpotLight(0xffd9b0, 60, 30, 0.5, 0.6, 1.4);
    spot.position.set(x, 11, 6);
    spot.target.position.set(x * 0.4, 0.9, -2.5);
    scene.add(spot, spot.target);
  }
  const key = new THREE.DirectionalLight(0xffe2c4, 1.6);
  key.position.set(4, 12, 10);
  scene.add(key);

  // Floor and hall.
  const floor = new THREE.Mesh(
    new THREE.CircleGeometry(17, 64),
    new THREE.MeshStandardMaterial({ color: 0x231c2c, roughness: 0.85 }),
  );
  floor.rotation.x = -Math.PI / 2;
  scene.add(floor);
  const aisle = new THREE.Mesh(
    new THREE.RingGeometry(FLOOR.minR, FLOOR.maxR, 64, 1, Math.PI / 2 - 1.05, 2.1),
    new THREE.MeshStandardMaterial({ color: 0x2e2538, roughness: 0.8 }),
  );
  aisle.rotation.x = -Math.PI / 2;
  aisle.position.y = 0.01;
  scene.add(aisle);
  const backWall = new THREE.Mesh(
    new THREE.CylinderGeometry(18, 18, 12, 48, 1, true, Math.PI * 0.62, Math.PI * 0.76),
    new THREE.MeshStandardMaterial({ color: 0x0d0b12, side: THREE.BackSide, roughness: 1 }),
  );
  backWall.position.y = 6;
  scene.add(backWall);

  // Stage.
  const stage = new THREE.Mesh(
    new THREE.BoxGeometry(16, 0.9, 6),
    new THREE.MeshStandardMaterial({ color: 0x1d1824, roughness: 0.6, metalness: 0.2 }),
  );
  stage.position.set(0, 0.45, -3);
  scene.add(stage);
  const rim = new THREE.Mesh(
    new THREE.BoxGeometry(16.05, 0.06, 0.06),
    new THREE.MeshBasicMaterial({ color: GOLD }),
  );
  rim.position.set(0, 0.9, 0);
  scene.add(rim);

  // LED board.
  const ledCanvas = document.createElement('canvas');
  ledCanvas.width = LED.canvasWidth;
  ledCanvas.height = LED.canvasHeight;
  const ledTexture = new THREE.CanvasTexture(ledCanvas);
  ledTexture.colorSpace = THREE.SRGBColorSpace;
  const led = new THREE.Mesh(
    new THREE.PlaneGeometry(LED.width, LED.height),
    new THREE.MeshBasicMaterial({ map: ledTexture, fog: false }),
  );
  led.position.set(0, LED.y, LED.z);
  scene.add(led);
  const ledFrame = new THREE.Mesh(
    new THREE.BoxGeometry(LED.width + 0.4, LED.height + 0.4, 0.2),
    new THREE.MeshStandardMaterial({ color: 0x0a090c, metalness: 0.5 }),
  );
  ledFrame.position.set(0, LED.y, LED.z - 0.12);
  scene.add(ledFrame);

  // Beams for the announcement.
  const beamMaterial = new THREE.MeshBasicMaterial({
    color: GOLD_LIGHT,
    transparent: true,
    opacity: 0,
    blending: THREE.AdditiveBlending,
    depthWrite: false,
    side: THREE.DoubleSide,
  });
  const beams = [-5, 5].map((x) => {
    const beam = new THREE.Mesh(new THREE.ConeGeometry(1.6, 10, 24, 1, true), beamMaterial);
    beam.position.set(x, 6, -2);
    scene.add(beam);
    return beam;
  });

  const seatGeometry = new THREE.CylinderGeometry(0.34, 0.34, 0.12, 16);
  const seatMaterial = new THREE.MeshStandardMaterial({ color: 0x2c2436, roughness: 0.8 });
  const seatSpots = buildSeatSpots();
  const seats = new THREE.InstancedMesh(seatGeometry, seatMaterial, seatSpots.length);
  seatSpots.forEach(([x, z], index) => {
    seats.setMatrixAt(index, new THREE.Matrix4().makeTranslation(x, 0.06, z));
  });
  scene.add(seats);

  const crowd = createCrowd(glowTexture());
  scene.add(crowd.root);

  const others = new Map<number, Fan>();
  let me: Fan | null = null;
  let myStick: Stick | null = null;
  let myName = '';
  let placed = false;
  // The user's ring and nickname follow the user's character.
  const mine = new THREE.Group();
  const myRing = new THREE.Mesh(
    new THREE.RingGeometry(0.42, 0.52, 32),
    new THREE.MeshBasicMaterial({ color: GOLD }),
  );
  myRing.rotation.x = -Math.PI / 2;
  myRing.position.y = 0.02;
  const myLabel = textSprite('', { width: 2.4, color: '#151515', font: 44, back: 'rgba(250,200,154,0.92)' });
  myLabel.sprite.position.y = 2.05;
  mine.add(myRing, myLabel.sprite);

  function ensureMe(): Fan {
    if (!me) {
      me = crowd.add(MY_KEY, { nickname: myName, tint: MY_TINT, scale: 1.08, anchor: mine });
      crowd.setStick(me, myStick);
      crowd.put(me, DEFAULT_SPOT[0], DEFAULT_SPOT[1], true);
      scene.add(mine);
    }
    return me;
  }

  // Hosts on the stage.
  const hosts = [-3.2, 3.2].map((x, slot) => {
    const host = crowd.add(`@mc${slot}`, { nickname: '', baseY: 0.9, scale: 1.25 });
    crowd.setStick(host, { c: slot === 0 ? '#FAC89A' : '#A66BFF', s: slot === 0 ? 'star' : 'heart' });
    crowd.put(host, x, -1.9, true);
    return host;
  });

  // Icons opening the app's sheets.
  const iconMaterial = (color: number) =>
    new THREE.MeshStandardMaterial({ color, emissive: color, emissiveIntensity: 0.6, metalness: 0.3 });
  const hallIcon = new THREE.Mesh(new THREE.OctahedronGeometry(0.55), iconMaterial(GOLD));
  hallIcon.position.set(-6.4, 2.3, -1.2);
  hallIcon.userData.icon = 'hall';
  const videoIcon = new THREE.Mesh(new THREE.BoxGeometry(1, 0.7, 0.2), iconMaterial(0xff4d5e));
  videoIcon.position.set(6.4, 2.3, -1.2);
  videoIcon.userData.icon = 'videos';
  scene.add(hallIcon, videoIcon);
  const hallCaption = textSprite('', { width: 3, color: '#FAC89A', font: 48 });
  hallCaption.sprite.position.set(-6.4, 1.35, -1.2);
  const videoCaption = textSprite('', { width: 3, color: '#FAC89A', font: 48 });
  videoCaption.sprite.position.set(6.4, 1.35, -1.2);
  scene.add(hallCaption.sprite, videoCaption.sprite);

  // Discs along the stage's front edge.
  const discGeometry = new THREE.CylinderGeometry(0.3, 0.3, 0.05, 28);
  discGeometry.rotateX(Math.PI / 2);
  const discMaterial = new THREE.MeshStandardMaterial({ color: 0x2b2b33, metalness: 0.6, roughness: 0.3 });
  const myDiscMaterial = new THREE.MeshStandardMaterial({
    color: GOLD,
    emissive: GOLD,
    emissiveIntensity: 0.5,
    metalness: 0.7,
    roughness: 0.25,
  });
  const MAX_DISCS = 28;
  const discRow = new THREE.InstancedMesh(discGeometry, discMaterial, MAX_DISCS);
  discRow.count = 0;
  discRow.visible = false;
  scene.add(discRow);
  const myDisc = new THREE.Mesh(discGeometry, myDiscMaterial);
  myDisc.position.set(0, 1.25, -0.4);
  myDisc.userData.disc = 'mine';
  myDisc.visible = false;
  scene.add(myDisc);
  let discs: Disc[] = [];
  let myDiscShown = false;
  let flight: { from: THREE.Vector3; start: number; done: () => void } | null = null;

  function layDiscs(list: Disc[]): void {
    discs = list;
    const shown = Math.min(MAX_DISCS, list.length);
    const place = new THREE.Matrix4();
    for (let index = 0; index < shown; index += 1) {
      const side = index % 2 === 0 ? 1 : -1;
      const step = Math.floor(index / 2);
      place.makeTranslation(
        side * (0.85 + (step % 7) * 0.75),
        1.25 + Math.floor(step / 7) * 0.7,
        -0.4 - Math.floor(step / 7) * 0.3,
      );
      discRow.setMatrixAt(index, place);
    }
    discRow.count = shown;
    discRow.visible = shown > 0;
    discRow.instanceMatrix.needsUpdate = true;
    discRow.computeBoundingSphere();
  }

  // LED board drawing.
  let ledContent: Led = { mode: 'voting', logo: true, title: '', sub: '', time: '', big: false };
  let artistName = '';
  let logo: HTMLImageElement | null = null;
  let announceUntil = 0;
  // Where the board's own lines (rank and votes) stand on its canvas, while it shows any.
  let ledLines: FxRect | null = null;

  function drawLed(t: number): void {
    const g = ledCanvas.getContext('2d');
    if (!g) return;
    const flashing = t < announceUntil;
    const background = g.createLinearGradient(0, 0, 1024, 336);
    background.addColorStop(0, ledContent.mode === 'cheer' ? '#3a2413' : '#120f1c');
    background.addColorStop(1, ledContent.mode === 'tallying' ? '#1a1230' : '#07060b');
    g.fillStyle = background;
    g.fillRect(0, 0, 1024, 336);
    if (flashing) {
      g.fillStyle = `rgba(250,200,154,${0.15 + 0.15 * Math.sin(t / 90)})`;
      g.fillRect(0, 0, 1024, 336);
    }
    let left = 60;
    if (ledContent.logo) {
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
    g.fillText(ledContent.title || artistName, left, 110, lineWidth);
    g.fillStyle = '#dbdbdb';
    g.font = '600 40px Pretendard, system-ui, sans-serif';
    g.fillText(ledContent.sub, left, 190, lineWidth);
    let widest = g.measureText(ledContent.sub).width;
    g.fillStyle = '#999999';
    g.font = '500 34px Pretendard, system-ui, sans-serif';
    g.fillText(ledContent.time, left, 258, lineWidth);
    widest = Math.max(widest, g.measureText(ledContent.time).width);
    ledLines =
      ledContent.sub || ledContent.time
        ? { left, right: left + Math.min(lineWidth, widest), top: 164, bottom: 280 }
        : null;
    ledTexture.needsUpdate = true;
  }

  // Confetti: one instanced burst at a time.
  const CONFETTI = 180;
  const confettiMesh = new THREE.InstancedMesh(
    new THREE.PlaneGeometry(0.12, 0.2),
    new THREE.MeshBasicMaterial({ side: THREE.DoubleSide }),
    CONFETTI,
  );
  confettiMesh.visible = false;
  confettiMesh.frustumCulled = false;
  scene.add(confettiMesh);
  const confettiColors = [0xfac89a, 0xf39d57, 0xffffff, 0xff8fb1, 0x5ac8fa, 0xc6f24e];
  const pieces = Array.from({ length: CONFETTI }, (_, i) => {
    confettiMesh.setColorAt(i, new THREE.Color(confettiColors[i % confettiColors.length]));
    return { x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, spin: 0 };
  });
  let confettiAt = -1e9;
  const dummy = new THREE.Object3D();

  function burst(): void {
    confettiAt = performance.now();
    for (const piece of pieces) {
      piece.x = (Math.random() - 0.5) * 14;
      piece.y = 7 + Math.random() * 3;
      piece.z = -3 + Math.random() * 9;
      piece.vx = (Math.random() - 0.5) * 1.2;
      piece.vy = -(1 + Math.random() * 1.6);
      piece.vz = (Math.random() - 0.5) * 1.2;
      piece.spin = Math.random() * 6;
    }
    confettiMesh.visible = true;
  }

  function stepConfetti(t: number): void {
    const age = (t - confettiAt) / 1000;
    if (age > 4.5) {
      confettiMesh.visible = false;
      return;
    }
    pieces.forEach((piece, i) => {
      dummy.position.set(
        piece.x + piece.vx * age,
        Math.max(0.05, piece.y + piece.vy * age),
        piece.z + piece.vz * age,
      );
      dummy.rotation.set(piece.spin * age, piece.spin * age * 0.7, 0);
      dummy.updateMatrix();
      confettiMesh.setMatrixAt(i, dummy.matrix);
    });
    confettiMesh.instanceMatrix.needsUpdate = true;
  }

  // Camera and gestures.
  const view: { yaw: number; pitch: number; zoom: number } = { ...DEFAULT_VIEW };
  let easing = false;
  let isDefault = true;
  const fitDistance = () => {
    const aspect = camera.aspect || 1;
    return 19 * Math.max(1, Math.sqrt(1.15 / aspect));
  };

  function placeCamera(): void {
    const distance = fitDistance() * view.zoom;
    camera.position.set(
      look.x + Math.sin(view.yaw) * Math.cos(view.pitch) * distance,
      look.y + Math.sin(view.pitch) * distance,
      look.z + Math.cos(view.yaw) * Math.cos(view.pitch) * distance,
    );
    camera.lookAt(look);
  }

  function noteView(): void {
    const now =
      Math.abs(view.yaw - DEFAULT_VIEW.yaw) < 0.01 &&
      Math.abs(view.pitch - DEFAULT_VIEW.pitch) < 0.01 &&
      Math.abs(view.zoom - DEFAULT_VIEW.zoom) < 0.01;
    if (now !== isDefault) {
      isDefault = now;
      options.post({ type: 'viewChange', isDefault: now });
    }
  }

  const pointers = new Map<number, { x: number; y: number }>();
  let press: { x: number; y: number; at: number; moved: boolean } | null = null;
  let pinch: number | null = null;
  let gesturing = false;

  const setGesture = (active: boolean) => {
    if (active === gesturing) return;
    gesturing = active;
    options.post({ type: 'gesture', active });
  };

  canvas.addEventListener('pointerdown', (event) => {
    canvas.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    easing = false;
    if (pointers.size === 1)
      press = { x: event.clientX, y: event.clientY, at: performance.now(), moved: false };
    else {
      press = null;
      const [a, b] = [...pointers.values()];
      pinch = a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
      setGesture(true);
    }
  });

  canvas.addEventListener('pointermove', (event) => {
    const last = pointers.get(event.pointerId);
    if (!last) return;
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.size >= 2) {
      const [a, b] = [...pointers.values()];
      if (a && b && pinch) {
        const spread = Math.hypot(a.x - b.x, a.y - b.y);
        view.zoom = Math.min(1.3, Math.max(0.55, view.zoom * (pinch / spread)));
        pinch = spread;
        noteView();
      }
      return;
    }
    if (press && !press.moved && Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX) {
      press.moved = true;
      setGesture(true);
    }
    if (press?.moved) {
      view.yaw = Math.min(0.75, Math.max(-0.75, view.yaw - dx * 0.005));
      view.pitch = Math.min(0.75, Math.max(0.12, view.pitch + dy * 0.004));
      noteView();
    }
  });

  const release = (event: PointerEvent) => {
    pointers.delete(event.pointerId);
    if (pointers.size > 0) return;
    pinch = null;
    const tap = press && !press.moved && performance.now() - press.at < 600 ? press : null;
    press = null;
    setGesture(false);
    if (tap) onTap(tap.x, tap.y);
  };
  canvas.addEventListener('pointerup', release);
  canvas.addEventListener('pointercancel', (event) => {
    press = null;
    release(event);
  });
  canvas.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      view.zoom = Math.min(1.3, Math.max(0.55, view.zoom * (1 + event.deltaY * 0.001)));
      noteView();
    },
    { passive: false },
  );

  const raycaster = new THREE.Raycaster();
  function onTap(clientX: number, clientY: number): void {
    const box = canvas.getBoundingClientRect();
    const ndc = new THREE.Vector2(
      ((clientX - box.left) / box.width) * 2 - 1,
      -((clientY - box.top) / box.height) * 2 + 1,
    );
    raycaster.setFromCamera(ndc, camera);
    const targets: THREE.Object3D[] = [hallIcon, videoIcon, discRow, myDisc, ...crowd.targets()];
    const hit = raycaster.intersectObjects(targets, true).find((h) => h.object.visible);
    const data = hit?.object.userData ?? {};
    const fan = hit ? crowd.fanAt(hit) : null;
    if (data.icon === 'hall' || data.icon === 'videos')
      return options.post({ type: 'iconTap', kind: data.icon });
    if (data.disc === 'mine')
      return options.post({ type: 'discTap', mine: true, nickname: myName, at: null });
    if (hit?.object === discRow && hit.instanceId !== undefined) {
      const disc = discs[hit.instanceId];
      if (disc) options.post({ type: 'discTap', mine: false, nickname: disc.nickname, at: disc.at });
      return;
    }
    if (fan) {
      const slot = hosts.indexOf(fan);
      if (slot >= 0) options.post({ type: 'mcTap', slot });
      else if (fan !== me) options.post({ type: 'charTap', nickname: fan.nickname });
      return;
    }
    const point = raycaster.ray.intersectPlane(
      new THREE.Plane(new THREE.Vector3(0, 1, 0), 0),
      new THREE.Vector3(),
    );
    if (!point || point.z < 1) return;
    const [x, z] = toFloorSpot(point.x, point.z);
    placed = true;
    crowd.put(ensureMe(), x, z, false);
    options.post({ type: 'move', x, z });
  }

  // Screen queries for the effects layer.
  const projected = new THREE.Vector3();
  function toScreen(world: THREE.Vector3): FxPoint | null {
    projected.copy(world).project(camera);
    if (projected.z > 1 || projected.z < -1) return null;
    return { x: ((projected.x + 1) / 2) * wrap.clientWidth, y: ((1 - projected.y) / 2) * wrap.clientHeight };
  }
  function headPoint(member: string): FxPoint | null {
    const fan = crowd.get(member);
    if (!fan) return null;
    const point = crowd.headPoint(fan, new THREE.Vector3());
    point.y += 0.55;
    return toScreen(point);
  }

  // Frame loop.
  let frame = 0;
  let running = false;
  let frames = 0;
  let perfFrom = 0;
  let lastT = performance.now();

  function resize(): void {
    const w = wrap.clientWidth || 1;
    const h = wrap.clientHeight || 1;
    renderer.setSize(w, h, false);
    camera.aspect = w / h;
    camera.updateProjectionMatrix();
  }

  function render(t: number): void {
    const dt = Math.min(0.1, (t - lastT) / 1000);
    lastT = t;
    if (easing) {
      view.yaw += (DEFAULT_VIEW.yaw - view.yaw) * 0.18;
      view.pitch += (DEFAULT_VIEW.pitch - view.pitch) * 0.18;
      view.zoom += (DEFAULT_VIEW.zoom - view.zoom) * 0.18;
      if (Math.abs(view.yaw) + Math.abs(view.pitch - DEFAULT_VIEW.pitch) + Math.abs(view.zoom - 1) < 0.003) {
        Object.assign(view, DEFAULT_VIEW);
        easing = false;
      }
      noteView();
    }
    placeCamera();
    crowd.update(t, dt, camera);
    hallIcon.rotation.y = t / 900;
    videoIcon.rotation.y = Math.sin(t / 700) * 0.4;
    const announcing = t < announceUntil;
    beamMaterial.opacity = announcing ? 0.16 + 0.08 * Math.sin(t / 120) : 0;
    beams.forEach((beam, i) => {
      beam.visible = announcing;
      beam.rotation.z = Math.sin(t / 500 + i * 2) * 0.35;
    });
    drawLed(t);
    if (flight) {
      const k = Math.min(1, (t - flight.start) / 1600);
      const to = new THREE.Vector3(0, 1.25, -0.4);
      myDisc.position.lerpVectors(flight.from, to, k);
      myDisc.position.y += Math.sin(k * Math.PI) * 3;
      myDisc.rotation.y = k * Math.PI * 4;
      if (k >= 1) {
        const done = flight.done;
        flight = null;
        myDisc.rotation.y = 0;
        myDisc.visible = true;
        // Stands until the app's next state says otherwise, so the landing does not flicker.
        myDiscShown = true;
        done();
      }
    } else {
      myDisc.visible = myDiscShown;
    }
    if (confettiMesh.visible) stepConfetti(t);
    renderer.render(scene, camera);
  }

  function loop(t: number): void {
    if (!running) return;
    render(t);
    frames += 1;
    if (frames === 1) perfFrom = t;
    if (frames === 181) options.post({ type: 'perf', fps: Math.round((180 * 1000) / (t - perfFrom)) });
    frame = requestAnimationFrame(loop);
  }

  function start(): void {
    if (running) return;
    running = true;
    lastT = performance.now();
    frame = requestAnimationFrame(loop);
  }

  function stop(): void {
    running = false;
    cancelAnimationFrame(frame);
  }

  new ResizeObserver(() => {
    resize();
    if (!running) render(performance.now());
  }).observe(wrap);
  resize();
  placeCamera();
  start();

  return {
    stickPoint(member) {
      const fan = crowd.get(member);
      return fan ? toScreen(crowd.tipPoint(fan, new THREE.Vector3())) : null;
    },
    headPoint,
    mcPoint(slot) {
      const host = hosts[slot];
      if (!host) return null;
      const point = crowd.headPoint(host, new THREE.Vector3());
      point.y += 0.7;
      return toScreen(point);
    },
    keepClear() {
      if (!ledLines) return null;
      const { left, right, top, bottom } = ledLines;
      const corners: FxPoint[] = [];
      for (const [u, v] of [
        [left, top],
        [right, top],
        [left, bottom],
        [right, bottom],
      ] as const) {
        const corner = toScreen(
          new THREE.Vector3(
            LED.width * (u / LED.canvasWidth - 0.5),
            LED.y + LED.height * (0.5 - v / LED.canvasHeight),
            LED.z,
          ),
        );
        if (!corner) return null;
        corners.push(corner);
      }
      const xs = corners.map((c) => c.x);
      const ys = corners.map((c) => c.y);
      return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
    },
    audienceTop() {
      return toScreen(new THREE.Vector3(0, 1.6, FLOOR.minR + 2.5))?.y ?? null;
    },
    characterReact(_kind, _mine, top, bottom) {
      crowd.jump(ensureMe(), performance.now());
      const point = headPoint(MY_KEY);
      return point ? { x: point.x, y: Math.min(bottom, Math.max(top, point.y)) } : null;
    },
    hasMyPos: () => placed,
    placeMe(x, z) {
      placed = true;
      crowd.put(ensureMe(), x, z, true);
    },
    setMyStick(stick) {
      myStick = stick;
      if (me) crowd.setStick(me, stick);
    },
    setMembers(members) {
      // One character per member: a member listed twice keeps its first seat.
      const ids = new Set<string>();
      const unique = members.filter((m) => !ids.has(m.u) && Boolean(ids.add(m.u)));
      const bySeat = new Map(unique.map((m) => [m.s, m]));
      for (const [seat, fan] of others) {
        const member = bySeat.get(seat);
        if (!member || member.u !== fan.key.slice(1)) {
          crowd.remove(fan);
          others.delete(seat);
        }
      }
      for (const member of bySeat.values()) {
        let fan = others.get(member.s);
        if (!fan) {
          fan = crowd.add(`#${member.u}`, { nickname: member.n });
          others.set(member.s, fan);
          const [x, z] = member.p ?? seatSpots[member.s] ?? DEFAULT_SPOT;
          crowd.put(fan, x, z, true);
        } else if (member.p) {
          crowd.put(fan, member.p[0], member.p[1], false);
        }
        fan.nickname = member.n;
        crowd.setStick(fan, member.st);
      }
    },
    memberKey: (seat) => others.get(seat)?.key ?? null,
    moveMember(seat, x, z, snap) {
      const fan = others.get(seat);
      if (fan) crowd.put(fan, x, z, snap);
    },
    setMemberStick(seat, stick) {
      const fan = others.get(seat);
      if (fan) crowd.setStick(fan, stick);
    },
    setState(state) {
      ledContent = state.led;
      artistName = state.name;
      if (state.logoUrl && logo?.src !== state.logoUrl) {
        logo = new Image();
        logo.src = state.logoUrl;
      } else if (!state.logoUrl) {
        logo = null;
      }
      layDiscs(state.discs);
      myDiscShown = state.myDisc;
      if (myName !== state.myName) {
        myName = state.myName;
        myLabel.draw(myName);
        if (me) me.nickname = myName;
      }
    },
    setCaptions(hall, videos) {
      hallCaption.draw(hall);
      videoCaption.draw(videos);
    },
    waveMyStick() {
      crowd.wave(ensureMe(), performance.now() + 600);
    },
    flyMyDisc(onLanded) {
      const from = crowd.tipPoint(ensureMe(), new THREE.Vector3());
      myDisc.visible = true;
      if (running) flight = { from, start: performance.now(), done: onLanded };
      else
        setTimeout(() => {
          myDiscShown = true;
          onLanded();
        }, 1600);
    },
    announce() {
      announceUntil = performance.now() + 4200;
    },
    confetti: burst,
    resetView() {
      easing = true;
    },
    setVisible(show, still) {
      if (show) start();
      else {
        stop();
        if (still) render(performance.now());
      }
    },
  };
}
