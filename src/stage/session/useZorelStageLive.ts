/*
 * Binds a single live controller to the stage screen. Props, focus and app state flow in through
 * `update`, and the controller's outputs flow back through a store subscription that re-renders
 * the screen. Actions are handed out straight from the controller, so they keep their identity
 * between renders.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppInBackground } from './bannerCount';
import type { ZorelStageCheerStore } from './cheerStore';
import type { ZorelStageDaily } from './dayStore';
import type { ZorelStageDiscBoard, ZorelStageDiscResult } from './discBoard';
import {
  createZorelStageLive,
  type ZorelStageLiveController,
  type ZorelStageLiveStage,
  type ZorelStageShowReply,
} from './live';
import type { ZorelStageActionKind } from './room';
import type { ZorelStageWebStick } from './stick';

export type ZorelStageLive = {
  presentNow: number | null;
  discBoard: ZorelStageDiscBoard | null;
  placeDisc(): Promise<ZorelStageDiscResult>;
  cheerStore: ZorelStageCheerStore;
  daily: ZorelStageDaily | null;
  cheerTap(): void;
  moveMe(x: number, z: number): void;
  act(kind: ZorelStageActionKind): void;
  spawned(x: number, z: number): void;
  stageShow(): ZorelStageShowReply;
};

export type ZorelStageLiveArgs = {
  idolId?: number | null;
  stageReady: boolean;
  stage?: { readonly current: ZorelStageLiveStage | null } | null;
  myStick: ZorelStageWebStick | null;
};

/** The stage screen's live side: one controller for the screen's life, driven by focus and foreground. */
export function useZorelStageLive({
  idolId,
  stageReady,
  stage,
  myStick,
}: ZorelStageLiveArgs): ZorelStageLive {
  const focused = useIsFocused();
  const background = useAppInBackground();
  const stageRef = useRef(stage);
  // Refreshed on each render because the controller is created once; its getter then reaches the
  // latest stage, or null when there is none.
  stageRef.current = stage;
  const [controller] = useState<ZorelStageLiveController>(() =>
    createZorelStageLive({ stage: () => stageRef.current?.current ?? null }),
  );

  // The controller is active only while the screen is focused and the app is in the foreground.
  useEffect(() => {
    controller.update({ idolId, active: focused && !background, stageReady, myStick });
  }, [controller, idolId, focused, background, stageReady, myStick]);

  // Separate from the update effect, so a changed input updates the controller and only unmounting
  // closes it.
  useEffect(() => () => controller.close(), [controller]);

  // React needs `outputs` to return the same object until something changes, or it would keep
  // re-rendering.
  const outputs = useSyncExternalStore(controller.subscribe, controller.outputs);

  return {
    presentNow: outputs.presentNow,
    discBoard: outputs.discBoard,
    daily: outputs.daily,
    cheerStore: controller.cheerStore,
    placeDisc: controller.placeDisc,
    cheerTap: controller.cheerTap,
    moveMe: controller.moveMe,
    act: controller.act,
    spawned: controller.spawned,
    stageShow: controller.stageShow,
  };
}
