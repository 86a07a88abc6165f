import { act, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { LmrButton, useLabelFit } from './controls';

type LayoutHandler = (event: { nativeEvent: { layout: Record<string, number> } }) => void;
const fireLayout = (element: Element, width: number, height: number) =>
  act(() =>
    (element as Element & { __reactLayoutHandler: LayoutHandler }).__reactLayoutHandler({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    }),
  );

const LABELS = ['Go to the event board', 'Invite'];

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

/** The shown label and its hidden probe, by label text. */
const parts = (label: string) => {
  const [shown, probe] = screen.getAllByText(label);
  return { shown: shown!, probe };
};
const sizes = () => LABELS.map((label) => getComputedStyle(parts(label).shown).fontSize);

describe('sibling buttons with one label fit', () => {
  it('step their labels down together when one label needs a second line', () => {
    render(<Siblings />);
    expect(sizes()).toEqual(['14px', '14px']);
    for (const label of LABELS) fireLayout(parts(label).shown, 120, 17);
    // Only the long label wraps in a box one pixel wider than its own.
    fireLayout(parts('Invite').probe!, 121, 17);
    expect(sizes()).toEqual(['14px', '14px']);
    fireLayout(parts(LABELS[0]!).probe!, 121, 34);
    expect(sizes()).toEqual(['12px', '12px']);
  });
});
