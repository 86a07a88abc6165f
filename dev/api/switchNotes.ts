// A line on each switch of the demo API, for its listing at GET /__dev/.

export function describeApiSwitches(faultKinds: readonly string[]): Record<string, string> {
  // Keys have the "METHOD path" form under which buildDevListing looks up a note, so each must
  // match the dispatched method and path character for character, trailing slash included. A
  // switch with no matching key is still listed, with an empty text, and a key with no switch
  // never shows. The fault kinds come from the caller and are joined into the text: ['a', 'b']
  // gives "{kind: a | b, gcode?, …".
  return {
    'GET /__dev/': 'this listing',
    'GET /__dev/hearts': '?ids=1,2,3: the hearts of those artists now',
    'GET /__dev/requests': 'the logged requests to the API (Authorization never kept)',
    'POST /__dev/requests/clear': 'empties the request log',
    'GET /__dev/faults': 'the faults in place, by path',
    'POST /__dev/faults': `{path, fault}: fault {kind: ${faultKinds.join(' | ')}, gcode?, delayMs?, times?, location? (redirect: an http(s) address)} on a path ("awards/candidates/" or a route pattern); fault null removes it`,
    'POST /__dev/faults/clear': 'removes every fault',
    'POST /__dev/reset': 'fresh demo data, no faults, an empty log',
    'POST /__dev/scenario':
      '{awardRank?: "normal" | "empty", awardsNow?: {...fields}}: the award-rank scenario and awards-state fields',
    'POST /__dev/drift': "{running?, everyMs?, step?}: other fans' votes moving hearts (step: once now)",
    'GET /demo/vote': "the vote answers' switches and the last vote",
    'POST /demo/vote':
      '{zeroBalance?, paused?, closeBegin?, closeEnd?, bonusHeart?, returnHeart?, withPhoto?, effect?: "heart-burst" | "ring-wave" | "slow" | "missing" | "none", refuseMessage?, reset?}: how votes are answered',
  };
}
