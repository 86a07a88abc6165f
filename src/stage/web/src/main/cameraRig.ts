// The camera and its gestures: a drag turns the view around the stage, a pinch or the wheel
// zooms, a short press without movement is a tap, and a reset eases back to the default view.
import * as THREE from 'three';

/**
 * A pointer may wander this far from where it went down before the press turns into a drag.
 */
const TAP_SLOP_PX = 8;
const TAP_MS = 600;
const DEFAULT_VIEW = { yaw: 0, pitch: 0.34, zoom: 1 } as const;
const LIMITS = { yaw: 0.75, pitchMin: 0.12, pitchMax: 0.75, zoomMin: 0.55, zoomMax: 1.3 } as const;

export type CameraRigOptions = {
  onTap(clientX: number, clientY: number): void;
  onViewChange(isDefault: boolean): void;
  onGesture(active: boolean): void;
  /** The view moved and wants a frame. */
  onChange(): void;
};

export type CameraRig = {
  readonly camera: THREE.PerspectiveCamera;
  resize(width: number, height: number): void;
  resetView(): void;
  /** Places the camera for this frame, if the view moved; true while it eases back to the default view. */
  update(): boolean;
  dispose(): void;
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function createCameraRig(canvas: HTMLCanvasElement, options: CameraRigOptions): CameraRig {
  const camera = new THREE.PerspectiveCamera(50, 1, 0.1, 120);
  const look = new THREE.Vector3(0, 1.6, 2.5);
  const view: { yaw: number; pitch: number; zoom: number } = { ...DEFAULT_VIEW };
  let easing = false;
  let isDefault = true;
  // The view changed since the camera was last placed.
  let moved = false;

  // Below an aspect of 1.15 the camera backs away so that a narrow canvas still shows the width of
  // the stage: at 0.5 the factor is about 1.52 and the distance about 28.8 instead of 19. The
  // fallback to 1 avoids dividing by a zero or NaN aspect.
  const fitDistance = () => 19 * Math.max(1, Math.sqrt(1.15 / (camera.aspect || 1)));

  // Turns yaw, pitch and distance into a point on a sphere around the look point. At yaw 0 the
  // camera stands straight out on the +z side.
  function place(): void {
    const distance = fitDistance() * view.zoom;
    camera.position.set(
      look.x + Math.sin(view.yaw) * Math.cos(view.pitch) * distance,
      look.y + Math.sin(view.pitch) * distance,
      look.z + Math.cos(view.yaw) * Math.cos(view.pitch) * distance,
    );
    camera.lookAt(look);
  }

  // Reports only a change between default and not default, so it can run after every small step.
  // The 0.01 tolerance keeps tiny remainders from counting as a moved view.
  function noteView(): void {
    const now =
      Math.abs(view.yaw - DEFAULT_VIEW.yaw) < 0.01 &&
      Math.abs(view.pitch - DEFAULT_VIEW.pitch) < 0.01 &&
      Math.abs(view.zoom - DEFAULT_VIEW.zoom) < 0.01;
    if (now !== isDefault) {
      isDefault = now;
      options.onViewChange(now);
    }
  }

  const pointers = new Map<number, { x: number; y: number }>();
  let press: { x: number; y: number; at: number; moved: boolean } | null = null;
  let pinch: number | null = null;
  let gesturing = false;

  const setGesture = (active: boolean) => {
    if (active === gesturing) return;
    gesturing = active;
    options.onGesture(active);
  };

  const zoomBy = (factor: number) => {
    view.zoom = clamp(view.zoom * factor, LIMITS.zoomMin, LIMITS.zoomMax);
    moved = true;
    noteView();
    options.onChange();
  };

  function down(event: PointerEvent): void {
    canvas.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // A touch takes over from a running reset at once; otherwise the easing would pull against the
    // drag.
    easing = false;
    if (pointers.size === 1) {
      // The events' own times: how long the finger stayed down, not how late the page heard of it.
      press = { x: event.clientX, y: event.clientY, at: event.timeStamp, moved: false };
      return;
    }
    // A second finger rules out a tap for the whole touch. When one finger of a pinch lifts, the
    // other neither turns the view nor taps, as there is no press left to continue.
    press = null;
    const [a, b] = [...pointers.values()];
    pinch = a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
    setGesture(true);
  }

  function move(event: PointerEvent): void {
    const last = pointers.get(event.pointerId);
    if (!last) return;
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    // The last position is kept up to date even before the slop is passed, so a starting drag
    // turns by its latest step only and does not jump by the whole distance.
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.size >= 2) {
      const [a, b] = [...pointers.values()];
      if (a && b && pinch) {
        const spread = Math.hypot(a.x - b.x, a.y - b.y);
        // Zoom scales the distance, so spreading the fingers brings the camera closer: from 100 to
        // 200 pixels apart the factor is 0.5, and a zoom of 1 stops at the limit of 0.55.
        zoomBy(pinch / spread);
        pinch = spread;
      }
      return;
    }
    if (press && !press.moved && Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX) {
      press.moved = true;
      setGesture(true);
    }
    if (press?.moved) {
      // Dragging 100 pixels to the right lowers the yaw by 0.5; the limit of 0.75 is reached after
      // 150 pixels from the middle.
      view.yaw = clamp(view.yaw - dx * 0.005, -LIMITS.yaw, LIMITS.yaw);
      view.pitch = clamp(view.pitch + dy * 0.004, LIMITS.pitchMin, LIMITS.pitchMax);
      moved = true;
      noteView();
      options.onChange();
    }
  }

  function release(event: PointerEvent): void {
    pointers.delete(event.pointerId);
    if (pointers.size > 0) return;
    pinch = null;
    // Decided before the press is cleared below. The tap is later reported at the point where the
    // finger went down, not where it lifted.
    const tap = press && !press.moved && event.timeStamp - press.at < TAP_MS ? press : null;
    press = null;
    setGesture(false);
    if (tap) options.onTap(tap.x, tap.y);
  }

  function cancel(event: PointerEvent): void {
    // Clearing the press first keeps release from taking a cancelled touch for a tap, while the
    // pointer and gesture state is still tidied there.
    press = null;
    release(event);
  }

  function wheel(event: WheelEvent): void {
    event.preventDefault();
    zoomBy(1 + event.deltaY * 0.001);
  }

  canvas.addEventListener('pointerdown', down);
  canvas.addEventListener('pointermove', move);
  canvas.addEventListener('pointerup', release);
  canvas.addEventListener('pointercancel', cancel);
  // The listener must not be passive, or preventDefault in the handler would be ignored and the
  // page could scroll.
  canvas.addEventListener('wheel', wheel, { passive: false });
  place();

  return {
    camera,
    resize(width, height) {
      camera.aspect = width / height;
      // Three.js applies a new aspect only after this call, and the camera is placed again because
      // its distance depends on the aspect.
      camera.updateProjectionMatrix();
      place();
    },
    resetView() {
      // Only starts the return; the view itself moves in update, one step for each call.
      easing = true;
      options.onChange();
    },
    update() {
      if (easing) {
        // Each call covers 18% of what remains, so the pace follows the number of frames, not the
        // time: a yaw of 0.5 goes to 0.41, then to about 0.34.
        view.yaw += (DEFAULT_VIEW.yaw - view.yaw) * 0.18;
        view.pitch += (DEFAULT_VIEW.pitch - view.pitch) * 0.18;
        view.zoom += (DEFAULT_VIEW.zoom - view.zoom) * 0.18;
        if (
          Math.abs(view.yaw) + Math.abs(view.pitch - DEFAULT_VIEW.pitch) + Math.abs(view.zoom - 1) <
          0.003
        ) {
          // Steps that shrink in proportion would approach the default without landing on it, so
          // the last remainder is set exactly and the easing ends.
          Object.assign(view, DEFAULT_VIEW);
          easing = false;
        }
        moved = true;
        noteView();
      }
      if (moved) place();
      moved = false;
      return easing;
    },
    dispose() {
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', release);
      canvas.removeEventListener('pointercancel', cancel);
      canvas.removeEventListener('wheel', wheel);
    },
  };
}
