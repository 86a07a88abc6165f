/*
 * Checks the app side of the page's wire in both directions. Scripts going in are built from
 * deliberately awkward text and then actually run against a stand-alone window object, so the
 * tests compare the values a page would receive and not just the script's spelling. Messages
 * coming out are given as raw text, and the tests pin down which are dropped and that accepted
 * ones keep their fields unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  buildZorelStageHtml,
  buildZorelStageMessageScript,
  parseZorelStageMessage,
  toZorelStageWebStick,
  ZOREL_STAGE_INIT_PLACEHOLDER,
  type ZorelStageWebInit,
} from './protocol';

/**
 * Each part breaks a different careless builder: the closing tag would end the script element
 * early, U+2028 and U+2029 are line separators, and the dollar patterns would be expanded if the
 * record were passed to String.replace as replacement text.
 */
const TRICKY = "Mi</script><script>alert(1)</script>\u2028\u2029$'$&$`";

/**
 * The name goes into both the labels and the state, so the awkward text is tried inside a nested
 * array as well as in a plain field.
 */
const init = (myName: string): ZorelStageWebInit => ({
  labels: { lang: 'ko', hall: 'Hall', videos: 'Videos', cheerLines: [myName], mcLines: [['a'], ['b']] },
  stick: { c: '#F39D57', s: 'round' },
  state: {
    phase: 'voting',
    led: { mode: 'voting', logo: true, title: '', sub: '', time: '', big: false },
    theme: { colors: [], mood: 'calm', name: '', logoUrl: '' },
    crowd: 60,
    crowdDim: false,
    discs: [],
    myDiscIndex: -1,
    myDisc: false,
    myName,
    bottomInset: 152,
    topInset: 0,
  },
  sound: true,
  maxPixelRatio: 2,
});

const PAGE = `<html><body><script>${ZOREL_STAGE_INIT_PLACEHOLDER}</script><script>main()</script></body></html>`;

/** Runs the script text the way a page would and returns what it set. */
function runRecord(script: string): ZorelStageWebInit {
  const window: { __ZS_INIT__?: ZorelStageWebInit } = {};
  // The window parameter shadows any global one, so the script can only write to this object.
  new Function('window', script)(window);
  return window.__ZS_INIT__!;
}

describe('buildZorelStageHtml', () => {
  it('puts the record in place as a script that cannot be closed early and keeps every character', () => {
    const html = buildZorelStageHtml(PAGE, init(TRICKY));
    // The 8 is the length of the opening script tag. The cut ends at the first closing tag, so one
    // surviving from the name would shorten the body and fail the checks below.
    const body = html.slice(html.indexOf('<script>') + 8, html.indexOf('</script>'));
    expect(body.startsWith('window.__ZS_INIT__=')).toBe(true);
    expect(body).not.toMatch(/[<\u2028\u2029]/);
    expect(html.endsWith('<script>main()</script></body></html>')).toBe(true);
    expect(runRecord(body)).toEqual(init(TRICKY));
  });

  it('fills only the first placeholder', () => {
    const page = `${PAGE}<!--${ZOREL_STAGE_INIT_PLACEHOLDER}-->`;
    const html = buildZorelStageHtml(page, init('x'));
    // Two pieces mean exactly one placeholder is left, and the next line shows that it is the
    // later one.
    expect(html.split(ZOREL_STAGE_INIT_PLACEHOLDER)).toHaveLength(2);
    expect(html.indexOf('window.__ZS_INIT__=')).toBeLessThan(html.indexOf(ZOREL_STAGE_INIT_PLACEHOLDER));
  });

  it('names the missing placeholder', () => {
    expect(() => buildZorelStageHtml('<html></html>', init('x'))).toThrow(ZOREL_STAGE_INIT_PLACEHOLDER);
  });
});

describe('buildZorelStageMessageScript', () => {
  it('hands the message to the receiver when the page has one, and ends on true', () => {
    const message = { type: 'setState', state: init(TRICKY).state } as const;
    const script = buildZorelStageMessageScript(message);
    expect(script).not.toMatch(/[<\u2028\u2029]/);
    expect(script.endsWith(');true;')).toBe(true);
    const received: unknown[] = [];
    new Function('window', script)({ __zsReceive: (m: unknown) => received.push(m) });
    expect(received).toEqual([message]);
    // Without a receiver the && stops before the call, so a message that arrives too early is lost
    // quietly.
    expect(() => new Function('window', script)({})).not.toThrow();
  });
});

describe('parseZorelStageMessage', () => {
  // The last case is valid JSON: 1e999 overflows to Infinity when parsed, which is a number but
  // not a finite one.
  it.each([
    ['not JSON', '{type:'],
    ['a JSON array', '[{"type":"ready"}]'],
    ['null', 'null'],
    ['a text', '"ready"'],
    ['an unknown type', '{"type":"explode"}'],
    ['a type that is not a text', '{"type":1}'],
    ['a move with x as text', '{"type":"move","x":"1","z":2}'],
    ['a spawn without z', '{"type":"spawn","x":1}'],
    ['a move off the floor', '{"type":"move","x":1,"z":1e999}'],
  ])('drops %s', (_what, text) => {
    expect(parseZorelStageMessage(text)).toBeNull();
  });

  // These show how little is checked: blur may be a text, at may be null and unknown fields stay,
  // so code that uses an event has to test such fields itself.
  it.each([
    ['{"type":"move","x":1.5,"z":-2,"extra":"kept"}', { type: 'move', x: 1.5, z: -2, extra: 'kept' }],
    ['{"type":"ready","blur":"true"}', { type: 'ready', blur: 'true' }],
    [
      '{"type":"discTap","mine":false,"nickname":"n","at":null}',
      { type: 'discTap', mine: false, nickname: 'n', at: null },
    ],
    ['{"type":"iconTap","kind":"other"}', { type: 'iconTap', kind: 'other' }],
    ['{"type":"perf"}', { type: 'perf' }],
  ])('passes %s as sent', (text, event) => {
    expect(parseZorelStageMessage(text)).toEqual(event);
  });
});

it('toZorelStageWebStick copies the stick unchecked', () => {
  expect(toZorelStageWebStick({ color: '#abcdef', shape: 'ring' })).toEqual({ c: '#abcdef', s: 'ring' });
});
