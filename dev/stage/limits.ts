// How much of the stage chat server one user and one hall may take, so that one client flooding it
// cannot stall it for everyone else. Refusals use codes the module's connection acts on without
// looping: an extra socket gets a fatal connect code (that connection stops until its screen opens
// again), an entry into a full hall a control retry code (the entry is tried again after the wait).
import type { Socket } from 'socket.io';

export const STAGE_LIMITS = {
  /** A page of the module holds two (the stage screen's and the cheer banner's). */
  socketsPerUser: 8,
  /** The hall seats 59 other fans around the user; a fan past them would be seen by nobody. */
  membersPerHall: 60,
  /** How long a fan refused by a full hall waits before trying again. */
  fullHallRetryMs: 5000,
} as const;

export const EXTRA_SOCKET_CODE = 'FORBIDDEN';
export const FULL_HALL_CODE = 'BUSY';

export type SocketQuota = {
  /**
   * Takes one of the user's places for a socket in the handshake, or gives false when none is
   * left. Call it last before the handshake is let through.
   */
  admit(socket: Socket, userId: number): boolean;
};

export function createSocketQuota(perUser: number): SocketQuota {
  const held = new Map<number, number>();
  const release = (userId: number) => {
    const left = (held.get(userId) ?? 1) - 1;
    if (left > 0) held.set(userId, left);
    else held.delete(userId);
  };
  return {
    admit(socket, userId) {
      const count = held.get(userId) ?? 0;
      if (count >= perUser) return false;
      held.set(userId, count + 1);
      let holding = true;
      const giveBack = () => {
        if (!holding) return;
        holding = false;
        release(userId);
      };
      // A socket that connects gives its place back when it disconnects. One whose client left
      // during the handshake never connects, and Socket.IO has settled that by the next turn.
      socket.once('disconnect', giveBack);
      setImmediate(() => {
        if (!socket.connected) giveBack();
      });
      return true;
    },
  };
}
