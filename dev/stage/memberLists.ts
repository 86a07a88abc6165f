// The member lists of the halls. A list goes out with the batch tick, once to each member whose
// last list is older than its hall's last change, so a hall that fills costs one list per member
// and tick rather than one per member and entry.
import type { StageClient, StageMember } from './context';

export type HallMember = StageClient & { member: StageMember };

export type MemberLists = {
  /** Someone entered or left the hall: its members get a fresh list at the next flush. */
  changed(idolId: number): void;
  /** The client has just been given its hall's list as it stands (with its entry). */
  seen(client: StageClient): void;
  flush(): void;
};

export function createMemberLists<Entry>(
  hall: (idolId: number) => HallMember[],
  toEntry: (member: HallMember) => Entry,
  sendList: (recipient: HallMember, others: Entry[]) => void,
): MemberLists {
  let changes = 0;
  const changedAt = new Map<number, number>();
  const seenAt = new WeakMap<StageClient, number>();
  return {
    changed(idolId) {
      changes += 1;
      changedAt.set(idolId, changes);
    },
    seen(client) {
      seenAt.set(client, changes);
    },
    flush() {
      const due = [...changedAt];
      changedAt.clear();
      for (const [idolId, at] of due) {
        const members = hall(idolId);
        const entries = members.map(toEntry);
        members.forEach((recipient, index) => {
          if ((seenAt.get(recipient) ?? 0) >= at) return;
          seenAt.set(recipient, changes);
          sendList(
            recipient,
            entries.filter((_, other) => other !== index),
          );
        });
      }
    },
  };
}
