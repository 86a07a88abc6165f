// A line on each switch of the stage chat server, for its listing at GET /__dev/stage/.
// Bodies are JSON; a filter {memberId?, userId?} picks sockets, all without one.

export const STAGE_SWITCH_NOTES: Readonly<Record<string, string>> = {
  'GET /__dev/stage/': 'this listing',
  'POST /__dev/stage/drop': '{filter?}: drops sockets from the server side; gives how many',
  'POST /__dev/stage/refuse':
    '{code, retryAfterMs?, times?}: refuses the next handshakes with code (times null: until cleared; code null clears)',
  'POST /__dev/stage/withhold':
    '{event, on?}: holds back every event of that name the server sends (on false: sends them again)',
  'POST /__dev/stage/delay':
    '{event, ms}: delays every event of that name the server sends (ms null: no delay)',
  'POST /__dev/stage/failNext': '{cmd, code, retryAfterMs?, times?}: fails the next requests of that command',
  'POST /__dev/stage/systemCommand': '{type, retryAfterMs?, filter?}: sends a system command',
  'POST /__dev/stage/raw': '{event, record, filter?}: sends any event as given, malformed or not',
  'POST /__dev/stage/serverTime': '{ms}: the server clock at this time from now on (ms null: the real clock)',
  'POST /__dev/stage/phase': '{phase, endsAt?}: the phase sent at authentication (phase null: none)',
  'POST /__dev/stage/summary': '{override?}: pushes a summary now, with these fields over the real ones',
  'POST /__dev/stage/reset': 'clears refusals, withheld and delayed replies, failures and the clock offset',
  'GET, POST /__dev/stage/stats': 'handshakes, commands, relayed events, clients and members',
  'GET, POST /__dev/stage/received': '{cmd?}: the commands received, of one name or all',
  'POST /__dev/stage/cheer': '{minIntervalMs?, maxBatchCount?, totalsMs?}: the cheer settings; gives them',
  'POST /__dev/stage/cheer/log': 'the cheer batches accepted',
  'POST /__dev/stage/cheer/reset': 'default cheer settings, counts and log',
  'POST /__dev/stage/daily':
    '{announce?, tallyRetryMs?}: the daily phase (announce false: none at authentication)',
  'POST /__dev/stage/discs/voted': '{userId, idolId, voted?}: whether that user voted for that artist today',
  'POST /__dev/stage/discs/options': '{limit?, votedByDefault?: [userId]}: disc settings; gives them',
  'POST /__dev/stage/discs/reset': 'default disc settings, no discs, no votes',
};
