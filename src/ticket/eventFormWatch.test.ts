/*
 * Plays sequences of form events against `createEventFormWatch` on a hand-moved clock and compares
 * the calls to `onAway` and `onSilent`, in order. No real time passes, so the limits can be hit to
 * the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../platform/timerClock';
import { createEventFormWatch, EVENT_FORM_SILENCE_MS } from './eventFormWatch';

/** A clock the test moves by hand. */
function createTestClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const clock: Clock = {
    now: () => now,
    set: (run, ms) => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    // The timer object is its own handle, so clearing compares by identity.
    clear: (timer) => {
      timers = timers.filter((t) => t !== timer);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // `filter` gives a snapshot, so a timer set by a callback waits for the next `advance`. Each
    // timer is removed before it runs, as a one-shot timer would be.
    for (const due of timers.filter((t) => t.at <= now)) {
      timers = timers.filter((t) => t !== due);
      due.run();
    }
  };
  return { clock, advance };
}

type Step = 'ready' | 'load' | 'reset' | number;

/**
 * Three times the 10,000 ms silence limit, so any timer still pending fires within it.
 */
const LATER = 30_000;

describe('event form watch', () => {
  // Numbers are milliseconds. In the redirect row, loads at 60,000 and 65,000 both report "away";
  // the second moves the deadline from 70,000 to 75,000, so the word at 74,000 is in time and
  // "silent" is never heard.
  it.each<[string, Step[], string[]]>([
    ['the first page speaks while loading', ['ready', LATER, 'load', LATER], []],
    [
      'the form speaks while loading, after a page that sent the frame on',
      ['load', 'ready', 'load', LATER],
      [],
    ],
    ['the form reloads and speaks while loading', ['ready', 'load', LATER, 'ready', 'load', LATER], []],
    [
      'the form reloads and speaks once loaded',
      ['load', 'ready', LATER, 'load', 9_000, 'ready', LATER, 'load', 'ready', LATER],
      ['away', 'away'],
    ],
    [
      'the form goes on through a redirect to its next page',
      ['ready', 'load', LATER, 'load', 5_000, 'load', 9_000, 'ready', LATER],
      ['away', 'away'],
    ],
    [
      'the form goes on to a page that has not spoken yet',
      ['ready', 'load', LATER, 'load', EVENT_FORM_SILENCE_MS - 1],
      ['away'],
    ],
    [
      'the form goes on to a page that stays silent',
      ['ready', 'load', LATER, 'load', EVENT_FORM_SILENCE_MS],
      ['away', 'silent'],
    ],
    [
      'a form that speaks once loaded goes on to a silent page',
      ['load', 'ready', LATER, 'load', EVENT_FORM_SILENCE_MS],
      ['away', 'silent'],
    ],
    ['the form never speaks', ['load', 'load', LATER, 'load', LATER], []],
    ['a fresh frame is waited for afresh', ['ready', 'load', LATER, 'load', 'reset', LATER], ['away']],
    ['a fresh frame takes its time to speak', ['ready', 'load', 'reset', 'load', LATER, 'load', LATER], []],
  ])('%s', (_what, steps, expected) => {
    const { clock, advance } = createTestClock();
    const heard: string[] = [];
    const watch = createEventFormWatch({
      clock,
      onAway: () => heard.push('away'),
      onSilent: () => heard.push('silent'),
    });
    // "ready" and "reset" are method names and are called directly; only "load" needs mapping, to
    // `loaded`.
    for (const step of steps) {
      if (typeof step === 'number') advance(step);
      else if (step === 'load') watch.loaded();
      else watch[step]();
    }
    expect(heard).toEqual(expected);
  });
});
