// The records the stage connection's parts share: what its owner hands in and gets back, and the
// hall the owner wants to be in and the one it has joined.
import type {
  ZorelStageActionItem,
  ZorelStageCheerAccepted,
  ZorelStageCheerCmd,
  ZorelStageCheerRequest,
  ZorelStageCheerState,
  ZorelStageCheerTotals,
  ZorelStageDailyState,
  ZorelStageDiscAdded,
  ZorelStageDiscCmd,
  ZorelStageDiscState,
  ZorelStageEntered,
  ZorelStageMove,
  ZorelStagePhase,
  ZorelStageSocketAction,
  ZorelStageSocketMember,
  ZorelStageStickItem,
} from './protocol';
import type { ZorelStageStreams } from './stageStreams';
import type { ZorelStageStick, ZorelStageWebStick } from './stick';

/** What the connection needs of a Socket.IO client socket. */
export type ZorelStageSocket = {
  on(event: string, handler: (...args: never[]) => void): unknown;
  removeAllListeners(): unknown;
  connect(): unknown;
  close(): unknown;
  emit(event: string, record: unknown): unknown;
};

export type ZorelStageEnterOptions = {
  idolId: number;
  position?: [number, number] | null;
  stick?: ZorelStageWebStick | null;
  onEntered?(entered: ZorelStageEntered): void;
  onLost?(): void;
  onSummary?(count: number | null): void;
  onMembers?(members: ZorelStageSocketMember[]): void;
  onMoves?(moves: ZorelStageMove[]): void;
  onActions?(actions: ZorelStageActionItem[]): void;
  onSticks?(sticks: ZorelStageStickItem[]): void;
  onDiscSent?(cmd: ZorelStageDiscCmd): void;
  onDiscState?(state: ZorelStageDiscState): void;
  onDiscAdded?(added: ZorelStageDiscAdded): void;
  onDiscError?(cmd: ZorelStageDiscCmd, code: string, retryAfterMs: number | null): void;
  onCheerState?(state: ZorelStageCheerState): void;
  onCheerAccepted?(accepted: ZorelStageCheerAccepted): void;
  onCheerError?(cmd: ZorelStageCheerCmd, code: string, retryAfterMs: number | null): void;
  onCheerTotals?(totals: ZorelStageCheerTotals): void;
  onDailyState?(state: ZorelStageDailyState): void;
  onDailyError?(code: string, retryAfterMs: number | null): void;
};

export type ZorelStageEnterHandle = {
  move(x: number, z: number): void;
  action(kind: ZorelStageSocketAction): void;
  setStick(stick: ZorelStageWebStick): void;
  requestDisc(cmd: ZorelStageDiscCmd): boolean;
  requestCheer(request: ZorelStageCheerRequest): boolean;
  requestDaily(): boolean;
  leave(): void;
};

export type ZorelStageConnection = {
  enter(options: ZorelStageEnterOptions): ZorelStageEnterHandle;
  watchTotal(fn: (total: number | null) => void): () => void;
  close(): void;
};

export type ZorelStagePhaseHandlers = {
  onAuth?(phase: ZorelStagePhase | null): void;
  onPhaseChanged?(phase: ZorelStagePhase): void;
};

/** The hall the owner wants to be in. */
export type Target = {
  options: ZorelStageEnterOptions;
  position: [number, number] | null;
  stick: ZorelStageStick;
  refused: boolean;
};

/** The hall entered on the current socket, with its streams and queued disc commands. */
export type Joined = {
  memberId: string;
  target: Target;
  streams: ZorelStageStreams;
  discQueue: Map<ZorelStageDiscCmd, number>;
};
