// The stage page's entry: reads the start-up record, builds the hall, the effects and the
// glass, then speaks the app's protocol. Messages come only over the web view's channel.
import { createFxLayer } from '../fx/fxLayer';
import { FX_REACTION_KINDS, isFxReactionKind } from '../fx/icons';
import { createTonePlayer } from '../fx/tones';
import { createStageScene, MY_KEY, type SceneEvent, type StageScene } from './scene';
import {
  isNumber,
  isRecord,
  toActions,
  toLabels,
  toMembers,
  toMoves,
  toRects,
  toState,
  toStick,
  toStickChanges,
  type Rect,
} from './wire';

type PageEvent =
  | SceneEvent
  | { type: 'ready'; blur: boolean }
  | { type: 'failed' }
  | { type: 'spawn' | 'discLanded'; x?: number; z?: number };

declare global {
  interface Window {
    __ZS_INIT__?: unknown;
    __zsReceive?: (message: unknown) => void;
    ReactNativeWebView?: { postMessage(text: string): void };
  }
}

/**
 * How long after `ready` the user may stay without a place before the page picks one itself.
 */
const SPAWN_WAIT_MS = 1200;
// The burst lands with the LED board's own line, which the app adds after its hold.
const ANNOUNCE_BURST_MS = 1200;
const MY_SPARKS = 10;
const OTHER_SPARKS = 6;

/**
 * Events leave as JSON text. Where the page runs without the app's web view, the bridge is absent
 * and the event is silently dropped.
 */
function post(event: PageEvent): void {
  window.ReactNativeWebView?.postMessage(JSON.stringify(event));
}

/**
 * The `typeof` test comes first because naming a missing `CSS` global would throw. Either spelling
 * of the property is enough.
 */
function canBlur(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    (CSS.supports('backdrop-filter', 'blur(2px)') || CSS.supports('-webkit-backdrop-filter', 'blur(2px)'))
  );
}

function layer(wrap: HTMLElement, className: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  wrap.appendChild(element);
  return element;
}

/**
 * Builds the scene and effects, installs the message handlers, replays the start-up record through
 * them and only then reports `ready`. If the wrapper is missing or the scene cannot be built, it
 * posts `failed` and installs no handlers.
 */
function start(): void {
  const init = isRecord(window.__ZS_INIT__) ? window.__ZS_INIT__ : {};
  const wrap = document.getElementById('stageWrap');
  if (!wrap) return post({ type: 'failed' });
  const canvas = document.createElement('canvas');
  canvas.className = 'stage-canvas';
  wrap.appendChild(canvas);
  const fxElement = layer(wrap, 'zs-fx-layer');
  fxElement.setAttribute('aria-hidden', 'true');
  const glassElement = layer(wrap, 'zs-glass-layer');

  const maxPixelRatio = isNumber(init.maxPixelRatio) && init.maxPixelRatio > 0 ? init.maxPixelRatio : 2;
  let scene: StageScene;
  // The scene needs its event callback before the effects exist, and the effects need the scene.
  // This empty function fills the gap; the callback reads the variable on each tap, so it picks up
  // the real one assigned below.
  let onMcTap = (_slot: number) => {};
  try {
    scene = createStageScene(canvas, wrap, {
      maxPixelRatio,
      post(event) {
        // A tap on a host moves its bubble on, as a tap on the bubble does.
        if (event.type === 'mcTap') onMcTap(event.slot);
        post(event);
      },
    });
  } catch {
    return post({ type: 'failed' });
  }
  window.addEventListener('pagehide', () => scene.dispose(), { once: true });
  const fx = createFxLayer(fxElement, scene);
  onMcTap = fx.mcNext;
  const tones = createTonePlayer();
  // Browsers hold sound back until the user touches the page. Canvas and effects layer are
  // siblings, so a press on one never bubbles to the other and both must listen.
  canvas.addEventListener('pointerdown', () => tones.resume());
  fxElement.addEventListener('pointerdown', () => tones.resume());

  const setGlass = (rects: Rect[]) => {
    // Replaces the whole set of panes at once, so an empty list clears the glass.
    glassElement.replaceChildren(
      ...rects.map((rect) => {
        const glass = document.createElement('div');
        glass.className = 'zs-glass';
        Object.assign(glass.style, {
          left: `${rect.x}px`,
          top: `${rect.y}px`,
          width: `${rect.w}px`,
          height: `${rect.h}px`,
          borderRadius: `${rect.r}px`,
        });
        return glass;
      }),
    );
  };

  // One handler per message type, with the type as its key. Handlers take unchecked records and
  // run the fields they use through the wire readers or a test of their own.
  const apply: Record<string, (message: Record<string, unknown>) => void> = {
    setLabels(message) {
      const labels = toLabels(message.labels);
      if (!labels) return;
      // The document's language picks the system's glyph forms (Han differs by language).
      if (labels.lang) document.documentElement.lang = labels.lang;
      fx.setCheerLines(labels.cheerLines);
      fx.setMcLines(labels.mcLines);
      scene.setCaptions(labels.hall, labels.videos);
    },
    setStick(message) {
      const stick = toStick(message.stick);
      if (stick) scene.setMyStick(stick);
    },
    setState(message) {
      const state = toState(message.state);
      if (!state) return;
      scene.setState(state);
      fx.setBottomInset(state.bottomInset);
    },
    setSound(message) {
      tones.setTonesOn(message.on === true);
    },
    setGlass(message) {
      setGlass(toRects(message.rects));
    },
    setMembers(message) {
      scene.setMembers(toMembers(message.members));
    },
    setMyPos(message) {
      if (isNumber(message.x) && isNumber(message.z)) scene.placeMe(message.x, message.z);
    },
    moveMembers(message) {
      for (const move of toMoves(message.moves)) scene.moveMember(move.s, move.x, move.z, move.snap);
    },
    remoteActions(message) {
      for (const action of toActions(message.actions)) {
        const key = scene.memberKey(action.s);
        // Actions for a member the scene has no key for are skipped, and the rest of the batch
        // still plays.
        if (!key) continue;
        if (action.k === 'cheer') {
          fx.sparks(key, false, OTHER_SPARKS);
          fx.cheerBubble(key, false);
        } else {
          fx.othersReaction(action.k, key);
        }
      }
    },
    setMemberSticks(message) {
      for (const change of toStickChanges(message.sticks)) scene.setMemberStick(change.s, change.st);
    },
    cheer() {
      scene.waveMyStick();
      fx.sparks(MY_KEY, true, MY_SPARKS);
      fx.cheerBubble(MY_KEY, true);
      tones.playRotatingTone();
    },
    react(message) {
      if (!isFxReactionKind(message.kind)) return;
      fx.myReaction(message.kind);
      tones.playIndexedTone(FX_REACTION_KINDS.indexOf(message.kind));
    },
    flyMyDisc() {
      // The chord and the `discLanded` event wait for the scene's callback, so the app hears of
      // the landing, not of the start.
      scene.flyMyDisc(() => {
        tones.playChord();
        post({ type: 'discLanded' });
      });
    },
    announce() {
      scene.announce();
      // Four rising steps start at 0, 180, 360 and 540 ms, well before the burst and chord at 1200
      // ms.
      [0, 1, 2, 3].forEach((step) => setTimeout(() => tones.playIndexedTone(step), step * 180));
      setTimeout(() => {
        scene.confetti();
        tones.playChord();
      }, ANNOUNCE_BURST_MS);
    },
    confetti() {
      scene.confetti();
    },
    resetView() {
      scene.resetView();
    },
    setVisible(message) {
      // A message without `visible` counts as visible, while `still` must be exactly true.
      const visible = message.visible !== false;
      scene.setVisible(visible, message.still === true);
      fx.setPaused(!visible);
    },
  };

  window.__zsReceive = (message) => {
    if (!isRecord(message) || typeof message.type !== 'string') return;
    // Looks only at the table's own keys, so a type such as `toString` finds no inherited function
    // and is ignored like any unknown type.
    const handler = Object.hasOwn(apply, message.type) ? apply[message.type] : undefined;
    handler?.(message);
  };

  window.addEventListener('message', (event) => {
    // The channel's texts carry its port as their source; a post from any window is not the app.
    if (!(event.source instanceof MessagePort) || typeof event.data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      // Text that is not JSON is dropped, and later messages are still handled.
      return;
    }
    window.__zsReceive?.(message);
  });

  // The record's own values first, so the first frame already shows the right hall.
  apply.setLabels?.({ labels: init.labels });
  apply.setStick?.({ stick: init.stick });
  apply.setState?.({ state: init.state });
  // A record without `sound` starts with tones on; only an explicit false turns them off. A later
  // `setSound` message differs: there, a missing `on` means off.
  apply.setSound?.({ on: init.sound !== false });

  requestAnimationFrame(() => {
    // Posted after the receiver is in place, so the app can answer at once.
    post({ type: 'ready', blur: canBlur() });
    setTimeout(() => {
      // A place that arrived during the wait is kept.
      if (scene.hasMyPos()) return;
      // The angle stays within 0.55 radians of straight ahead and the radius between 7.6 and 10.6,
      // which lies inside the audience area. With both random values at 0.5, the place is (0,
      // 9.1).
      const angle = (Math.random() - 0.5) * 1.1;
      const radius = 7.6 + Math.random() * 3;
      const x = Math.round(Math.sin(angle) * radius * 100) / 100;
      const z = Math.round(Math.cos(angle) * radius * 100) / 100;
      scene.placeMe(x, z);
      // The app gets the same rounded numbers the scene was given, so both hold one place.
      post({ type: 'spawn', x, z });
    }, SPAWN_WAIT_MS);
  });
}

// Runs as the module loads, so the wrapper element must already be in the document.
start();
