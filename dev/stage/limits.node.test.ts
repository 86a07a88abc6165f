/*
 * Runs a real server with small limits and checks what happens at their edges: sockets per user,
 * members per hall, and member lists per batch tick. Raw sockets from `open` show exactly what the
 * server sends, while `connect` puts the module's own connection on a manual clock to show how it
 * reacts to a refusal. Clients opened in a test are registered for closing, and the next test
 * starts only once the server has seen them go, because all tests share one server and one hall.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { createZorelStageConnection, type ZorelStageSocket } from '../../src/stage/session/connection';
import { buildZorelStageSocketOptions } from '../../src/stage/session/protocol';
import { createManualClock } from '../../src/stage/session/testing/manualClock';
import { settle, waitFor } from '../../src/stage/session/testing/wait';
import { EXTRA_SOCKET_CODE, FULL_HALL_CODE, STAGE_LIMITS } from './limits';
import { stageLoadToken, startStageServer, type StageServer } from './server';

const USER = 'Bearer demo-token-1';
const OTHER_USER = 'Bearer demo-token-2';
const HALL = 101;
/**
 * Small limits let a handful of clients fill a quota or a hall.
 */
const SOCKETS_PER_USER = 2;
const MEMBERS_PER_HALL = 4;
/** Long enough that entries sent together land within one tick. */
const BATCH_MS = 1000;

type Fields = Record<string, unknown>;

let server: StageServer;
const sockets: Socket[] = [];
const closers: (() => void)[] = [];

before(async () => {
  server = await startStageServer({
    port: 0,
    loadUsers: 8,
    batchMs: BATCH_MS,
    socketsPerUser: SOCKETS_PER_USER,
    membersPerHall: MEMBERS_PER_HALL,
  });
});
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  for (const close of closers.splice(0)) close();
  // Closing is only noticed by the server later. Without this wait, the places and seats of one
  // test would still be taken when the next begins.
  await waitFor(() => server.stats().clients === 0, 'every client to leave');
});
after(() => server.close());

/** A raw socket that keeps every event it receives, by name. */
function open(authorization: string) {
  const { url, options } = buildZorelStageSocketOptions(server.url, authorization);
  // Connects by itself, unlike the socket in `connect`, which takes the options just as they were
  // built.
  const socket = io(url, { ...options, autoConnect: true });
  sockets.push(socket);
  const events = new Map<string, Fields[]>();
  // Attached in the same turn as the socket is made, so no event can arrive before it.
  socket.onAny((event: string, record: Fields) => events.set(event, [...(events.get(event) ?? []), record]));
  socket.on('connect_error', (error: { data?: Fields }) => events.set('connect_error', [error.data ?? {}]));
  const of = (event: string) => events.get(event) ?? [];
  // Resolves with the record at position `count` since the socket opened, not with the next one to
  // come, so an event that has already arrived resolves it too.
  const until = async (event: string, count = 1) => {
    await waitFor(() => of(event).length >= count, `${count} ${event}`);
    return of(event)[count - 1] as Fields;
  };
  return { socket, of, until };
}

type Client = ReturnType<typeof open>;

async function authenticated(authorization: string): Promise<Client> {
  const client = open(authorization);
  await client.until('authComplete');
  return client;
}

/**
 * Only sends the entry; the caller waits for `stageEntered` or `requestError`, as either may be
 * the answer.
 */
async function enter(authorization: string): Promise<Client> {
  const client = await authenticated(authorization);
  client.socket.emit('enterStage', { cmd: 'enterStage', seq: 1, idolId: HALL });
  return client;
}

/** The hall as the client last heard it: its latest list, else its entry reply. */
const view = (client: Client) => client.of('stageMembers').at(-1) ?? client.of('stageEntered').at(-1);

/** The module's own connection on a manual clock, counting its sockets and the errors they hear. */
function connect(authorization: string) {
  // Waits of the connection pass only when a test advances this clock, so a retry after five
  // seconds costs no real time.
  const clock = createManualClock(1_000_000);
  let opened = 0;
  const errors: Fields[] = [];
  const connection = createZorelStageConnection({
    clock,
    openSocket: () => {
      opened += 1;
      const { url, options } = buildZorelStageSocketOptions(server.url, authorization);
      const socket = io(url, options);
      // Heard before the connection's own handlers, so once it is here the connection has acted.
      socket.on('connect_error', (error: { data?: Fields }) => errors.push(error.data ?? {}));
      socket.on('requestError', (record: Fields) => errors.push(record));
      return socket as unknown as ZorelStageSocket;
    },
  });
  closers.push(() => connection.close());
  return { clock, connection, errors, opened: () => opened };
}

/**
 * Sorted, so the checks do not depend on the order of a list; a missing record gives no names.
 */
const names = (list: Fields | undefined) =>
  ((list?.members ?? []) as { nickname: string }[]).map((member) => member.nickname).sort();

describe('stage chat server limits', () => {
  it('refuses a user socket past the cap with a fatal code, so the module stops instead of looping', async () => {
    const held = [open(USER), open(USER)];
    // Both places must be taken before the third socket tries, or it could get one of them.
    for (const client of held) await client.until('authComplete');
    const extra = open(USER);
    assert.deepEqual(await extra.until('connect_error'), { code: EXTRA_SOCKET_CODE });
    // Another user is not held back.
    await open(OTHER_USER).until('authComplete');

    const module = connect(USER);
    module.connection.enter({ idolId: HALL, position: null, stick: null });
    await waitFor(() => module.errors.length === 1, 'the refusal');
    assert.deepEqual(module.errors, [{ code: EXTRA_SOCKET_CODE }]);
    // A reconnect planned within these ten minutes would now open a second socket, which the count
    // below would show.
    module.clock.advance(10 * 60_000);
    assert.equal(module.opened(), 1);

    // A socket that leaves gives its place back.
    held[0]?.socket.close();
    // Three clients were in, two of this user and one of the other; the refused sockets are not
    // counted. The new socket must wait for this, as the place is free only once the server has
    // seen the disconnect.
    await waitFor(() => server.stats().clients === 2, 'the socket to leave');
    await open(USER).until('authComplete');
  });

  it('refuses an entry into a full hall with a retry code; the module tries again and gets in', async () => {
    // Each seat goes to a different load user, so the per-user cap stays out of the way and the
    // two demo users remain free to be refused.
    const seated = await Promise.all(
      Array.from({ length: MEMBERS_PER_HALL }, (_, n) => enter(stageLoadToken(n))),
    );
    for (const client of seated) await client.until('stageEntered');

    const refused = await enter(OTHER_USER);
    // The server was started without a retry time of its own, so the wait is the one from
    // STAGE_LIMITS.
    assert.deepEqual(await refused.until('requestError'), {
      cmd: 'requestError',
      seq: 1,
      requestCmd: 'enterStage',
      code: FULL_HALL_CODE,
      retryAfterMs: STAGE_LIMITS.fullHallRetryMs,
    });

    const module = connect(USER);
    const entered: string[] = [];
    module.connection.enter({
      idolId: HALL,
      position: null,
      stick: null,
      onEntered: (reply) => entered.push(reply.memberId),
    });
    await waitFor(() => module.errors.length === 1, 'the refusal');
    assert.equal(module.errors[0]?.code, FULL_HALL_CODE);
    // Still full: the retry is refused again, on the same socket.
    module.clock.advance(STAGE_LIMITS.fullHallRetryMs);
    await waitFor(() => module.errors.length === 2, 'the second refusal');

    seated[0]?.socket.close();
    // Falls to 3 although the refused fan is still connected: a client without a seat is no
    // member.
    await waitFor(() => server.stats().members === MEMBERS_PER_HALL - 1, 'a seat to free');
    module.clock.advance(STAGE_LIMITS.fullHallRetryMs);
    await waitFor(() => entered.length === 1, 'the entry');
    // All three attempts went over one socket, so a full hall does not make the connection
    // reconnect.
    assert.equal(module.opened(), 1);
  });

  it('sends each member one list per tick, however many enter or leave within it', async () => {
    const fan = (n: number) => authenticated(stageLoadToken(n));
    const [a, b, c, d] = await Promise.all([fan(0), fan(1), fan(2), fan(3)]);
    const enterNow = (client: Client) =>
      client.socket.emit('enterStage', { cmd: 'enterStage', seq: 1, idolId: HALL });
    enterNow(a);
    await a.until('stageEntered');
    // B's entry reply already shows the hall as it stands, so the coming tick sends a list to A
    // alone.
    enterNow(b);
    // A's list with B shows that a tick has just passed: what is sent now lands within the next one.
    assert.deepEqual(names(await a.until('stageMembers')), ['fan1']);
    enterNow(c);
    enterNow(d);
    // A's second list belongs to the tick that covers both C and D; one list per entry would have
    // brought a third.
    await a.until('stageMembers', 2);
    // Lists of one tick leave together; anything more would have come by now.
    await settle(BATCH_MS / 4);
    assert.deepEqual(
      [a, b, c, d].map((client) => names(view(client))),
      [
        ['fan1', 'fan2', 'fan3'],
        ['fan0', 'fan2', 'fan3'],
        ['fan0', 'fan1', 'fan3'],
        ['fan0', 'fan1', 'fan2'],
      ],
    );
    // The one of C and D that came in last got the whole hall with its entry.
    const lists = [a, b, c, d].map((client) => client.of('stageMembers').length);
    // A has one list for B's entry and one for C and D together. B has only the latter.
    assert.deepEqual(lists.slice(0, 2), [2, 1]);
    // Which of C and D the server took first is not fixed, so their counts are compared sorted:
    // the earlier one needed a list to learn of the later, which needed none.
    assert.deepEqual(lists.slice(2).sort(), [0, 1]);

    const { memberId } = await b.until('stageEntered');
    // Its arrival at A marks a tick just passed, as the list with B did above, so both departures
    // fall into the next one.
    b.socket.emit('move', { cmd: 'move', seq: 0, memberId, x: 1, z: 1 });
    await a.until('stageMoves');
    c.socket.close();
    d.socket.close();
    await a.until('stageMembers', 3);
    await settle(BATCH_MS / 4);
    assert.deepEqual([names(view(a)), names(view(b))], [['fan1'], ['fan0']]);
    // Two members left, yet each remaining one got just one more list: A went from 2 to 3, B from
    // 1 to 2.
    assert.deepEqual(
      [a, b].map((client) => client.of('stageMembers').length),
      [3, 2],
    );
  });
});
