// The stage chat server of the dev host and connections to it on a manual clock, shared by the
// Node tests of the stage connection and its parts.
import { after, before, beforeEach } from 'node:test';
import { io } from 'socket.io-client';
import { startStageServer, type StageServer } from '../../../../dev/stage/server';
import {
  createZorelStageConnection,
  type ZorelStageConnection,
  type ZorelStageEnterOptions,
  type ZorelStageSocket,
} from '../connection';
import { buildZorelStageSocketOptions } from '../protocol';
import { createManualClock, type ManualClock } from './manualClock';
import { waitFor } from './wait';

export const TOKEN = 'Bearer demo-token-1';
export const PEER_TOKEN = 'Bearer demo-token-2';
export const IDOL_A = 101;
export const IDOL_B = 102;

/**
 * One connection with its own manual clock. Advancing the clock fires the connection's timers but
 * does not hurry the network, so tests also wait for messages in real time.
 */
export type Rig = {
  clock: ManualClock;
  connection: ZorelStageConnection;
  opened: () => number;
  auths: unknown[];
  reconnects: number[];
};

/**
 * What the callbacks of one entry reported; `calls` holds callback names in order, without their
 * data.
 */
export type Seen = {
  entered: string[];
  lost: number;
  calls: string[];
};

export type ConnectionRig = {
  readonly server: StageServer;
  makeRig(token?: string | null, random?: () => number, earlyMs?: number): Rig;
  enterWith(
    rig: Rig,
    idolId: number,
    extra?: Partial<ZorelStageEnterOptions>,
  ): { handle: ReturnType<ZorelStageConnection['enter']>; seen: Seen };
  handshakes(): number;
  /** The commands of a kind the server took since `mark` (performance time). */
  receivedSince(mark: number, cmd: string): { at: number }[];
};

/** Starts the server for the file's tests and closes every connection before each test. */
export function startConnectionRig(): ConnectionRig {
  let server: StageServer | null = null;
  // The connections made since the last clean-up, kept so that they can be closed before the next
  // test.
  const rigs: Rig[] = [];
  // The server exists only once the before hook has run; an earlier use fails here with a clear
  // message.
  const running = () => {
    if (!server) throw new Error('The stage server is not running');
    return server;
  };

  before(async () => {
    // Port 0 leaves the choice of a free port to the system; connections take the address from the
    // server's url.
    server = await startStageServer({ port: 0 });
  });
  after(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    // splice empties the list as it hands the rigs over, so none is closed twice.
    for (const rig of rigs.splice(0)) rig.connection.close();
    running().reset();
    running().setPhase('voting');
    // Closing reaches the server over the network, and a client still leaving would show up in the
    // next test's counts.
    await waitFor(() => running().stats().clients === 0, 'old clients to leave');
  });

  return {
    // A getter, because the server is not there when a test file calls startConnectionRig. Read it
    // inside a test: taking it out beside makeRig at the top of the file would throw.
    get server() {
      return running();
    },
    // The default random always gives 0, which keeps whatever the connection draws from it the
    // same in each run.
    makeRig(token = TOKEN, random = () => 0, earlyMs = 0) {
      const clock = createManualClock(1_000_000, { earlyMs });
      let opened = 0;
      const auths: unknown[] = [];
      const reconnects: number[] = [];
      const connection = createZorelStageConnection({
        clock,
        random,
        onAuth: (phase) => auths.push(phase),
        log: (line) => {
          // The reconnect waits are read from the log text, so a change to that wording would
          // leave `reconnects` empty without an error.
          const wait = /reconnect in (\d+) ms/.exec(line);
          if (wait) reconnects.push(Number(wait[1]));
        },
        openSocket: () => {
          // Counts attempts to open a socket, whether or not they connect.
          opened += 1;
          const { url, options } = buildZorelStageSocketOptions(running().url, token);
          return io(url, options) as unknown as ZorelStageSocket;
        },
      });
      const rig = { clock, connection, opened: () => opened, auths, reconnects };
      rigs.push(rig);
      return rig;
    },
    // Callbacks in `extra` replace the ones here, as it is spread last. A test that passes its own
    // onEntered or onDailyState therefore finds nothing about it in `seen`.
    enterWith(rig, idolId, extra = {}) {
      const seen: Seen = { entered: [], lost: 0, calls: [] };
      const note = (name: string) => () => {
        seen.calls.push(name);
      };
      const handle = rig.connection.enter({
        idolId,
        position: null,
        stick: { c: '#ffffff', s: 'star' },
        onEntered: (entered) => seen.entered.push(entered.memberId),
        onLost: () => {
          seen.lost += 1;
        },
        onMembers: note('members'),
        onMoves: note('moves'),
        onActions: note('actions'),
        onSticks: note('sticks'),
        onDiscState: note('discState'),
        onDiscAdded: note('discAdded'),
        onCheerState: note('cheerState'),
        onCheerAccepted: note('cheerAccepted'),
        onCheerTotals: note('cheerTotals'),
        onDailyState: note('dailyState'),
        ...extra,
      });
      return { handle, seen };
    },
    handshakes: () => running().stats().handshakes,
    // `mark` comes from performance.now(), not from the rig's clock; a manual time here would
    // select the wrong entries.
    receivedSince: (mark, cmd) =>
      running()
        .received(cmd)
        .filter((entry) => entry.at >= mark),
  };
}
