// The 3D hall, composed of its parts: the hall, the LED board, the announcement beams, the crowd
// with the user and the stage hosts, the sheet icons, the discs, the confetti and the camera rig.
// This module owns the renderer and the frame loop, traces taps back to what was hit and answers
// the effects layer's screen queries. Every change of what the hall shows asks for a frame; the
// loop goes on only while a part still moves.
import * as THREE from 'three';
import type { FxPoint, FxScene } from '../fx/fxLayer';
import { createAudience } from './audience';
import { createBeams } from './beams';
import { createCameraRig } from './cameraRig';
import { createConfetti } from './confetti';
import { createCrowd, glowTexture } from './crowd';
import { createDiscs } from './discs';
import { createFrameLoop } from './frameLoop';
import { createHall, FLOOR, toFloorSpot } from './hall';
import { createHosts } from './hosts';
import { createLedBoard } from './ledBoard';
import { createMe, MY_KEY } from './me';
import { createSheetIcons } from './sheetIcons';
import type { Member, StageState, Stick } from './wire';

export { MY_KEY } from './me';

/**
 * What the scene reports through `post`. In a discTap, `at` is null for the user's own disc, of
 * which the scene knows only that it is there.
 */
export type SceneEvent =
  | { type: 'move'; x: number; z: number }
  | { type: 'charTap'; nickname: string }
  | { type: 'discTap'; mine: boolean; nickname: string; at: number | null }
  | { type: 'iconTap'; kind: 'hall' | 'videos' }
  | { type: 'mcTap'; slot: number }
  | { type: 'viewChange'; isDefault: boolean }
  | { type: 'gesture'; active: boolean }
  | { type: 'perf'; fps: number };

/**
 * Members are addressed by seat, while the user's own character has methods of its own.
 */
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
  dispose(): void;
};

/**
 * In milliseconds on the loop's clock, as is WAVE_MS.
 */
const ANNOUNCE_MS = 4200;
const WAVE_MS = 600;
const PERF_FRAMES = 180;

/**
 * Builds every part, takes its first size from `wrap` and starts the loop before it returns. The
 * caller has to call dispose to stop the loop and the size observer.
 */
export function createStageScene(
  canvas: HTMLCanvasElement,
  wrap: HTMLElement,
  options: { maxPixelRatio: number; post: (event: SceneEvent) => void },
): StageScene {
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, powerPreference: 'low-power' });
  // The cap limits how many pixels are drawn: a screen ratio of 3 with a maximum of 2 gives 2.
  renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, options.maxPixelRatio));
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  renderer.setClearColor(0x050505, 1);
  // Opaque parts are drawn grouped by their shader, so a frame switches programs as seldom as
  // it can; with the depth test their order shows nowhere.
  const programOf = (item: THREE.RenderItem): number =>
    (renderer.properties.get(item.material) as { currentProgram?: { id: number } }).currentProgram?.id ?? 0;
  // Each difference counts only when all those before it are 0. Depth comes after program and
  // material, so near-to-far order holds just among items that share both, and the id settles what
  // is left.
  renderer.setOpaqueSort(
    (a: THREE.RenderItem, b: THREE.RenderItem) =>
      a.groupOrder - b.groupOrder ||
      a.renderOrder - b.renderOrder ||
      programOf(a) - programOf(b) ||
      a.material.id - b.material.id ||
      a.materialVariant - b.materialVariant ||
      a.z - b.z ||
      a.id - b.id,
  );
  const scene = new THREE.Scene();
  scene.fog = new THREE.Fog(0x050505, 32, 60);

  const hall = createHall();
  // `loop` is declared further down, so this callback and the rig's may run only once
  // createFrameLoop has returned; an earlier call would throw.
  const board = createLedBoard({ onChange: () => loop.wake() });
  const beams = createBeams();
  const crowd = createCrowd(glowTexture());
  const me = createMe(crowd);
  const hosts = createHosts(crowd);
  const audience = createAudience(crowd, hall.seatSpots);
  const icons = createSheetIcons();
  const discs = createDiscs();
  const confetti = createConfetti();
  const rig = createCameraRig(canvas, {
    onTap: queueTap,
    onViewChange: (isDefault) => options.post({ type: 'viewChange', isDefault }),
    onGesture: (active) => options.post({ type: 'gesture', active }),
    onChange: () => loop.wake(),
  });
  const { camera } = rig;
  scene.add(hall.root, board.root, beams.root, crowd.root, me.root, icons.root, discs.root, confetti.root);

  const raycaster = new THREE.Raycaster();
  const ground = new THREE.Plane(new THREE.Vector3(0, 1, 0), 0);
  // A tap is traced after the next frame's update, against the hall as it then stands: a
  // fan, disc or host added since the last frame has its place only from then on. Where it
  // fell on the canvas is read at once, while the event is handled, so no frame reads layout.
  const taps: THREE.Vector2[] = [];
  function queueTap(clientX: number, clientY: number): void {
    const box = canvas.getBoundingClientRect();
    // Maps the canvas box to -1..1 on both axes, with y turned over because the page's y grows
    // downward. In a box 400 wide whose left edge is at 0, a clientX of 100 gives -0.5.
    const ndc = new THREE.Vector2(
      ((clientX - box.left) / box.width) * 2 - 1,
      -((clientY - box.top) / box.height) * 2 + 1,
    );
    // A stopped loop brings no regular frame to empty the queue, so the tap is traced at once.
    if (!loop.isRunning()) return tap(ndc);
    taps.push(ndc);
    loop.wake();
  }

  // Tries the nearest visible target first and the floor after it. A tap ends in at most one
  // event.
  function tap(ndc: THREE.Vector2): void {
    raycaster.setFromCamera(ndc, camera);
    const targets = [...icons.targets, ...discs.targets, ...crowd.targets()];
    // Hits come sorted nearest first, but the raycaster also meets objects whose `visible` is
    // false, so those are passed over here.
    const hit = raycaster.intersectObjects(targets, true).find((h) => h.object.visible);
    if (hit) {
      const kind = icons.kindOf(hit.object);
      if (kind) return options.post({ type: 'iconTap', kind });
      const disc = discs.hitOf(hit);
      if (disc) {
        return options.post(
          disc.mine
            ? { type: 'discTap', mine: true, nickname: me.name(), at: null }
            : { type: 'discTap', mine: false, nickname: disc.disc.nickname, at: disc.disc.at },
        );
      }
      const fan = crowd.fanAt(hit);
      if (fan) {
        const slot = hosts.slotOf(fan);
        // A host is a fan of the crowd too, so the host's slot has to be asked for before the tap
        // counts as one on a character.
        if (slot >= 0) options.post({ type: 'mcTap', slot });
        else if (!me.is(fan)) options.post({ type: 'charTap', nickname: fan.nickname });
        // A tap on the user's own character posts nothing, and it ends here as well, so it is not
        // taken for a walk to the floor behind.
        return;
      }
    }
    // The ray has no point on the ground when it runs level or upward. Points with z below 1 are
    // refused as well.
    const point = raycaster.ray.intersectPlane(ground, new THREE.Vector3());
    if (!point || point.z < 1) return;
    // The character and the event get the same adjusted spot, so what is posted is where the
    // character walks to.
    const [x, z] = toFloorSpot(point.x, point.z);
    me.place(x, z, false);
    // Within a frame the parts have already told whether they move when the tap is traced, so the
    // walk has to ask for its own frame.
    loop.wake();
    options.post({ type: 'move', x, z });
  }

  // Screen queries for the effects layer, in the wrapper's size as last observed: a frame
  // never reads layout.
  const view = { width: wrap.clientWidth, height: wrap.clientHeight };
  // Scratch vector shared by all queries; toScreen returns a new object, so no caller holds on to
  // it.
  const projected = new THREE.Vector3();
  // Gives the point in pixels from the wrapper's top left. It projects a copy, because project
  // overwrites the vector it is called on.
  function toScreen(world: THREE.Vector3): FxPoint | null {
    projected.copy(world).project(camera);
    // Between the near and far planes z lies in -1..1; a point outside, such as one behind the
    // camera, has no place on screen.
    if (projected.z > 1 || projected.z < -1) return null;
    // In a view of 800 by 600, a projected x of 0 and y of 0.5 give 400 and 150.
    return { x: ((projected.x + 1) / 2) * view.width, y: ((1 - projected.y) / 2) * view.height };
  }
  function headPoint(member: string): FxPoint | null {
    const fan = crowd.get(member);
    if (!fan) return null;
    const point = crowd.headPoint(fan, new THREE.Vector3());
    // Raised in the hall's units before projecting, so the gap above the head shrinks with
    // distance.
    point.y += 0.55;
    return toScreen(point);
  }

  let frames = 0;
  let perfFrom = 0;
  // Moves every part on, traces the waiting taps, renders, and returns whether any part still
  // moves. The list calls each update in turn; a chain of || would stop at the first part that
  // moves and leave the rest standing.
  function drawFrame(t: number, dt: number): boolean {
    const moving = [
      rig.update(),
      crowd.update(t, dt, camera),
      icons.update(t),
      beams.update(t),
      board.update(t),
      discs.update(t),
      confetti.update(t),
    ];
    // splice empties the queue before the first tap is traced, so no tap is handled twice.
    for (const ndc of taps.splice(0)) tap(ndc);
    renderer.render(scene, camera);
    frames += 1;
    if (frames === 1) perfFrom = t;
    // Frame 1 sets the start and frame 181 closes 180 gaps: 3000 ms between them makes 60 fps. The
    // frame count passes this value once, so there is a single report.
    if (frames === PERF_FRAMES + 1)
      options.post({ type: 'perf', fps: Math.round((PERF_FRAMES * 1000) / (t - perfFrom)) });
    return moving.includes(true);
  }
  const loop = createFrameLoop(drawFrame);

  function resize(): void {
    // A wrapper without a size counts as 1 by 1, so no zero reaches the renderer or the rig.
    const w = view.width || 1;
    const h = view.height || 1;
    // The false leaves the canvas's CSS size alone; only its drawing buffer changes.
    renderer.setSize(w, h, false);
    rig.resize(w, h);
  }
  const sizes = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.contentRect;
    if (!box) return;
    view.width = box.width;
    view.height = box.height;
    resize();
    // Resizing the drawing buffer clears the canvas, so a frame has to follow even while the loop
    // is stopped.
    if (loop.isRunning()) loop.wake();
    else loop.drawNow();
  });
  sizes.observe(wrap);
  // Uses the size read from `wrap` above, so the first frame need not wait for the observer.
  resize();
  loop.setRunning(true);

  /** Runs a change of what the hall shows and asks for the frame that shows it. */
  const changing =
    <A extends unknown[], R>(change: (...args: A) => R) =>
    (...args: A): R => {
      // The change runs before the frame is asked for, and its result is passed on to the caller.
      const result = change(...args);
      loop.wake();
      return result;
    };

  return {
    // This is the live object that a resize updates in place, so callers should only read it.
    viewSize: () => view,
    stickPoint(member) {
      const fan = crowd.get(member);
      return fan ? toScreen(crowd.tipPoint(fan, new THREE.Vector3())) : null;
    },
    headPoint,
    mcPoint(slot) {
      const point = hosts.bubblePoint(slot, new THREE.Vector3());
      return point ? toScreen(point) : null;
    },
    // The upright box on screen around the board's own lines. It takes the extremes of all four
    // corners, since a board seen at an angle does not project to an upright rectangle. It is null
    // while there are no lines or when any corner cannot be projected.
    keepClear() {
      const corners = board.lineCorners()?.map(toScreen) ?? null;
      if (!corners || corners.some((corner) => !corner)) return null;
      const xs = corners.map((c) => c!.x);
      const ys = corners.map((c) => c!.y);
      return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
    },
    audienceTop() {
      return toScreen(new THREE.Vector3(0, 1.6, FLOOR.minR + 2.5))?.y ?? null;
    },
    characterReact: changing((_kind: string, _mine: boolean, top: number, bottom: number) => {
      // me.fan() makes the character if it is not there yet, so the query by MY_KEY right after
      // finds it.
      crowd.jump(me.fan(), loop.now());
      const point = headPoint(MY_KEY);
      // Keeps y within top..bottom: with 80 and 500, a head at 40 gives 80. If the two cross,
      // bottom wins.
      return point ? { x: point.x, y: Math.min(bottom, Math.max(top, point.y)) } : null;
    }),
    // Stays false when a jump, a wave or a disc has only made the character at its default spot.
    hasMyPos: () => me.placed(),
    placeMe: changing((x: number, z: number) => me.place(x, z, true)),
    setMyStick: changing(me.setStick),
    setMembers: changing(audience.setMembers),
    memberKey: audience.memberKey,
    moveMember: changing(audience.moveMember),
    setMemberStick: changing(audience.setMemberStick),
    setState: changing((state: StageState) => {
      // The board's setters and setName compare with what they hold, so sending an unchanged state
      // again does not redraw the board or the name.
      board.setContent(state.led, state.name);
      board.setLogo(state.logoUrl);
      discs.setDiscs(state.discs);
      discs.setMine(state.myDisc);
      me.setName(state.myName);
    }),
    setCaptions: changing(icons.setCaptions),
    waveMyStick: changing(() => crowd.wave(me.fan(), loop.now() + WAVE_MS)),
    flyMyDisc: changing((onLanded: () => void) => {
      const from = crowd.tipPoint(me.fan(), new THREE.Vector3());
      discs.fly(from, loop.now(), loop.isRunning(), onLanded);
    }),
    announce: changing(() => {
      // Board and beams get the same end time, so both are told to stop together.
      const until = loop.now() + ANNOUNCE_MS;
      board.flash(until);
      beams.sweep(until);
    }),
    confetti: changing(() => confetti.burst(loop.now())),
    resetView: changing(rig.resetView),
    // The loop is stopped first; `still` then asks for a single frame of the hidden hall.
    setVisible(show, still) {
      loop.setRunning(show);
      if (!show && still) loop.drawNow();
    },
    // The loop and the observer stop before the parts are freed, so neither starts a frame on
    // disposed parts. The renderer goes last.
    dispose() {
      loop.setRunning(false);
      sizes.disconnect();
      for (const part of [rig, hall, board, beams, crowd, me, icons, discs, confetti]) part.dispose();
      renderer.dispose();
    },
  };
}
