/*
 * Checks that labels sharing one fit change their font size as a group. The layouts are fired by
 * hand, because the test DOM does not measure text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { translate } from '../strings/strings';
import { fireLayout, fitLabelParts, fitLabelSizes } from '../test/labelFit';
import { BalanceCard, QuickButtons } from './VoteForm';
import type { HeartBalance } from './voteService';

const en = (key: string) => translate('default', key);
const noop = () => {};
const balance: HeartBalance = {
  total: 30,
  ever: 10,
  daily: 20,
  votable: true,
  closeBegin: null,
  closeEnd: null,
};

const groups = [
  {
    name: 'quick buttons',
    view: <QuickButtons onAdd={noop} onAll={noop} onDailyAll={noop} />,
    labels: ['X 1', 'X 10', 'X 50', 'X 100', 'X ALL', en('X_DAILY_ALL')],
    sizes: ['12px', '10px'],
  },
  {
    name: 'balance labels',
    view: <BalanceCard balance={balance} />,
    labels: [en('ever_heart'), en('weak_heart')],
    sizes: ['11px', '9px'],
  },
];

describe('vote form labels that cannot grow', () => {
  it.each(groups)('$name step down together when one label needs a second line', (group) => {
    render(group.view);
    const [large, small] = group.sizes;
    expect(fitLabelSizes(group.labels)).toEqual(group.labels.map(() => large));
    for (const label of group.labels) fireLayout(fitLabelParts(label).shown, 60, 14);
    // A probe 14 high, as high as the shown label, still fits on one line, so the group stays at
    // the large size.
    fireLayout(fitLabelParts(group.labels[0]!).probe!, 61, 14);
    expect(fitLabelSizes(group.labels)).toEqual(group.labels.map(() => large));
    // Now the last label's probe is 28 high, two lines of 14. That one label is enough to move the
    // whole group to the small size.
    fireLayout(fitLabelParts(group.labels.at(-1)!).probe!, 61, 28);
    expect(fitLabelSizes(group.labels)).toEqual(group.labels.map(() => small));
  });
});
