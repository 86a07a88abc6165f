// The host's side of live hearts: while "awards.idolHeartsSource" is "database", it answers each
// subscription with the current hearts on a timer and again after a vote, until unsubscribed.

type Message = { type: string } & Record<string, unknown>;

export type HeartsPusherOptions = {
  apiUrl: string;
  send(message: Message): void;
  getShared(key: string): unknown;
  setShared(key: string, value: unknown): void;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  intervalMs?: number;
};

export const HEARTS_PUSH_INTERVAL_MS = 3_000;

const SOURCE_KEY = 'awards.idolHeartsSource';
const SESSION_KEY = 'awards.idolHeartsSession';

type Subscription = { idolIds: number[]; timer: ReturnType<typeof setInterval> };

/** A subscribe message as the host accepts it, or null. */
export function parseSubscribe(
  message: Record<string, unknown>,
): { subscriptionId: string; idolIds: number[] } | null {
  const { subscriptionId, idolIds } = message;
  if (typeof subscriptionId !== 'string' || subscriptionId === '' || !Array.isArray(idolIds)) return null;
  if (!idolIds.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) return null;
  return { subscriptionId, idolIds: idolIds as number[] };
}

export function createHeartsPusher(options: HeartsPusherOptions) {
  const intervalMs = options.intervalMs ?? HEARTS_PUSH_INTERVAL_MS;
  const subscriptions = new Map<string, Subscription>();
  let omitOne = false;
  let closed = false;

  const readHearts = async (ids: readonly number[]): Promise<Record<string, number> | null> => {
    const url = `${options.apiUrl.replace(/\/+$/, '')}/__dev/hearts?ids=${ids.join(',')}`;
    try {
      const response = await options.fetch(url);
      if (!response.ok) return null;
      const body = (await response.json()) as { hearts?: unknown };
      return typeof body.hearts === 'object' && body.hearts !== null
        ? (body.hearts as Record<string, number>)
        : null;
    } catch (error) {
      console.warn('[hearts pusher] reading hearts failed', error instanceof Error ? error.message : error);
      return null;
    }
  };

  const push = async (subscriptionId: string) => {
    const subscription = subscriptions.get(subscriptionId);
    if (!subscription) return;
    const hearts = await readHearts(subscription.idolIds);
    // Unsubscribed while the read was under way: the module no longer listens for this id.
    if (!hearts || closed || subscriptions.get(subscriptionId) !== subscription) return;
    const sent = { ...hearts };
    const dropped = subscription.idolIds[subscription.idolIds.length - 1];
    if (omitOne && dropped !== undefined) delete sent[String(dropped)];
    options.send({ type: 'lmrDbIdolHearts', subscriptionId, hearts: sent });
  };

  const unsubscribe = (subscriptionId: unknown) => {
    if (typeof subscriptionId !== 'string') return;
    const subscription = subscriptions.get(subscriptionId);
    if (!subscription) return;
    clearInterval(subscription.timer);
    subscriptions.delete(subscriptionId);
  };

  return {
    /** Called with every message the module sends to the host. */
    handle(message: Record<string, unknown>) {
      if (closed) return;
      switch (message.type) {
        case 'lmrSubscribeIdolHearts': {
          if (options.getShared(SOURCE_KEY) !== 'database') return;
          const subscribe = parseSubscribe(message);
          if (!subscribe) return;
          unsubscribe(subscribe.subscriptionId);
          const timer = setInterval(() => void push(subscribe.subscriptionId), intervalMs);
          subscriptions.set(subscribe.subscriptionId, { idolIds: subscribe.idolIds, timer });
          void push(subscribe.subscriptionId);
          return;
        }
        case 'lmrUnsubscribeIdolHearts':
          unsubscribe(message.subscriptionId);
          return;
        case 'lmrIdolVoteCompleted':
          for (const subscriptionId of subscriptions.keys()) void push(subscriptionId);
          return;
        default:
          return;
      }
    },
    /** Leaves the last idol of every subscription out of each push, as a faulty host might. */
    setOmitOne(omit: boolean) {
      omitOne = omit;
    },
    /** A new host marker: the module renews its subscriptions and drops earlier pushes. */
    bumpSession() {
      const current = options.getShared(SESSION_KEY);
      options.setShared(SESSION_KEY, typeof current === 'number' ? current + 1 : 1);
    },
    subscriptionCount(): number {
      return subscriptions.size;
    },
    close() {
      closed = true;
      for (const subscription of subscriptions.values()) clearInterval(subscription.timer);
      subscriptions.clear();
    },
  };
}
