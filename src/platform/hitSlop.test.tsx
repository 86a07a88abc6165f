/*
 * Renders HitSlopPressable into a DOM and checks the extra child that widens its press area: how
 * far it reaches, that it sits inside the button, and that it is absent without a slop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { HitSlopPressable } from './hitSlop';

describe('HitSlopPressable', () => {
  it('reaches past the edges by the slop, and presses from there', () => {
    const onPress = vi.fn();
    render(
      <HitSlopPressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={4} onPress={onPress}>
        <Text>icon</Text>
      </HitSlopPressable>,
    );
    const reach = screen.getByTestId('hit-slop');
    expect([reach.style.top, reach.style.right, reach.style.bottom, reach.style.left]).toEqual([
      '-4px',
      '-4px',
      '-4px',
      '-4px',
    ]);
    // Being inside the button is what makes the next step work: a click on the child bubbles up to
    // it.
    expect(screen.getByRole('button', { name: 'Back' }).contains(reach)).toBe(true);
    fireEvent.click(reach);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('adds nothing without a slop', () => {
    render(<HitSlopPressable accessibilityRole="button" onPress={() => {}} />);
    expect(screen.queryByTestId('hit-slop')).toBeNull();
  });
});
