/*
 * Tests that sibling labels shrink as a group, first through rendered buttons and then on the hook
 * alone. No real layout is needed: the tests send layout events by hand, and the line count
 * follows from the probe's height divided by the label's.
 */
import { act, render, renderHook } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { fireLayout, fitLabelParts, fitLabelSizes } from '../test/labelFit';
import { LmrButton } from './controls';
import { useLabelFit } from './labelFit';

const LABELS = ['Go to the event board', 'Invite'];

/**
 * Both buttons get the same fit object, which is what ties their sizes together.
 */
function Siblings() {
  const fit = useLabelFit(LABELS);
  return (
    <View>
      {LABELS.map((label) => (
        <LmrButton key={label} label={label} variant="secondary" labelFit={fit} />
      ))}
    </View>
  );
}

const sizes = () => fitLabelSizes(LABELS);

describe('sibling buttons with one label fit', () => {
  it('step their labels down together when one label needs a second line', () => {
    render(<Siblings />);
    expect(sizes()).toEqual(['14px', '14px']);
    // A width above 0 makes the hidden probes appear, and 17 becomes the height of one line.
    for (const label of LABELS) fireLayout(fitLabelParts(label).shown, 120, 17);
    // Only the long label wraps in a box one pixel wider than its own.
    fireLayout(fitLabelParts('Invite').probe!, 121, 17);
    expect(sizes()).toEqual(['14px', '14px']);
    // 34 / 17 = 2 lines, so the group leaves 'large' and both labels drop from 14 to 12, though
    // 'Invite' still fits.
    fireLayout(fitLabelParts(LABELS[0]!).probe!, 121, 34);
    expect(sizes()).toEqual(['12px', '12px']);
  });
});

describe('useLabelFit', () => {
  it('moves the whole group down one step per report of the current step', () => {
    const { result } = renderHook(() => useLabelFit(['Apply for tickets', 'Invite']));
    expect(result.current.step).toBe('large');
    act(() => result.current.onLines('large', 1));
    expect(result.current.step).toBe('large');
    act(() => result.current.onLines('large', 2));
    // Two siblings may both report the step they were drawn at. The second report names a step
    // already left and is ignored; otherwise the group would skip 'small'.
    act(() => result.current.onLines('large', 2));
    expect(result.current.step).toBe('small');
    act(() => result.current.onLines('small', 3));
    expect(result.current.step).toBe('smallTwoLines');
    act(() => result.current.onLines('smallTwoLines', 3));
    act(() => result.current.onLines('small', 2));
    expect(result.current.step).toBe('smallTwoLines');
  });

  it('starts again from large when a label changes', () => {
    const { result, rerender } = renderHook(({ labels }) => useLabelFit(labels), {
      initialProps: { labels: ['One', 'Two'] },
    });
    act(() => result.current.onLines('large', 2));
    expect(result.current.step).toBe('small');
    // The joined label texts are part of the hook's key, so another text discards the old step
    // during the same render.
    rerender({ labels: ['One', 'Three'] });
    expect(result.current.step).toBe('large');
  });
});
