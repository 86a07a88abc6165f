// The other fans of the hall, one character per seat of the live room.
import type { Crowd, Fan } from './crowd';
import { DEFAULT_SPOT } from './hall';
import type { Member, Stick } from './wire';

export type Audience = {
  setMembers(members: Member[]): void;
  /** The crowd key of the fan in a seat, for the effects. */
  memberKey(seat: number): string | null;
  moveMember(seat: number, x: number, z: number, snap: boolean): void;
  setMemberStick(seat: number, stick: Stick): void;
};

export function createAudience(crowd: Crowd, seatSpots: [number, number][]): Audience {
  const bySeat = new Map<number, Fan>();
  return {
    setMembers(members) {
      // One character per member: a member listed twice keeps its first seat.
      const ids = new Set<string>();
      const unique = members.filter((m) => !ids.has(m.u) && Boolean(ids.add(m.u)));
      const wanted = new Map(unique.map((m) => [m.s, m]));
      for (const [seat, fan] of bySeat) {
        const member = wanted.get(seat);
        if (!member || member.u !== fan.key.slice(1)) {
          crowd.remove(fan);
          bySeat.delete(seat);
        }
      }
      for (const member of wanted.values()) {
        let fan = bySeat.get(member.s);
        if (!fan) {
          fan = crowd.add(`#${member.u}`, { nickname: member.n });
          bySeat.set(member.s, fan);
          const [x, z] = member.p ?? seatSpots[member.s] ?? DEFAULT_SPOT;
          crowd.put(fan, x, z, true);
        } else if (member.p) {
          crowd.put(fan, member.p[0], member.p[1], false);
        }
        fan.nickname = member.n;
        crowd.setStick(fan, member.st);
      }
    },
    memberKey: (seat) => bySeat.get(seat)?.key ?? null,
    moveMember(seat, x, z, snap) {
      const fan = bySeat.get(seat);
      if (fan) crowd.put(fan, x, z, snap);
    },
    setMemberStick(seat, stick) {
      const fan = bySeat.get(seat);
      if (fan) crowd.setStick(fan, stick);
    },
  };
}
