/*
 * Tests the request store, the lookup of a requested code and the chart titles, all as plain
 * functions without rendering. The store tests pin down two things its subscribers depend on: a
 * notification only on a real change, and a listener list that may change while it is being
 * walked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createChartRequest, findRequestedChart } from './chartRequest';
import { chartTitleKey, getChartTitle } from './chartTitle';

describe('createChartRequest', () => {
  it('notifies in subscription order, once per change', () => {
    const request = createChartRequest();
    const calls: string[] = [];
    request.subscribe(() => calls.push('a'));
    const stop = request.subscribe(() => calls.push('b'));
    request.request('AW_LMR2026_NEW');
    // The same code again is no change, so no listener may run a second time.
    request.request('AW_LMR2026_NEW');
    expect(request.get()).toBe('AW_LMR2026_NEW');
    expect(calls).toEqual(['a', 'b']);
    stop();
    request.clear();
    // The first clear reaches only 'a', since 'b' has stopped; the second finds null already and
    // is silent.
    request.clear();
    expect(request.get()).toBeNull();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('lets a listener unsubscribe while being notified', () => {
    const request = createChartRequest();
    const late = vi.fn();
    // Removing itself must not make the loop skip the listener after it.
    const stop = request.subscribe(() => stop());
    request.subscribe(late);
    request.request('X');
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('findRequestedChart', () => {
  // B appears twice to show that the first match wins, giving 1.
  const charts = [{ code: 'A' }, { code: 'B' }, { code: 'B' }];
  it.each([
    [null, null],
    ['B', 1],
    ['C', null],
  ])('%j gives %j', (code, index) => {
    expect(findRequestedChart(charts, code)).toBe(index);
  });
});

describe('getChartTitle', () => {
  const t = (key: string) => `<${key}>`;
  // 'toString' exists on every plain object, so it proves that inherited names do not count as
  // known codes.
  it.each([
    ['AW_LMR2026_MAIN', 'Main', '<lmr_award_main_tab_label>'],
    ['AW_LMR2026_NEW', 'Rookie', '<lmr_award_rookie_tab_label>'],
    ['AW_OTHER', 'Server name', 'Server name'],
    ['toString', 'Not a table key', 'Not a table key'],
  ])('%s', (code, name, title) => {
    expect(getChartTitle({ code, name }, t)).toBe(title);
  });

  it('knows only the two award codes', () => {
    expect(chartTitleKey('aw_lmr2026_main')).toBeUndefined();
  });
});
