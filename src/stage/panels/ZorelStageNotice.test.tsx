/*
 * Checks the hint shown over the stage, then two small pieces drawn beside it: the round glass
 * button and the sound icon. The notice is rendered once and rerendered with a new visibility, so
 * its fade targets, position and accessibility attributes can be read from the same element.
 * Animation is stubbed just in the fade test; the others look at plain markup.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/providers';
import { ZorelStageBackIcon, ZorelStageSoundIcon } from './ZorelStageGlassIcons';
import { ZorelStageGlassButton } from './ZorelStageGlassButton';
import { ZorelStageNotice } from './ZorelStageNotice';

const notice = () => screen.getByTestId('stage-notice');

describe('ZorelStageNotice', () => {
  it('fades toward each new visibility from where it stands', () => {
    const targets: number[] = [];
    // The stub notes where each fade is headed and returns an animation that does nothing, so
    // opacity keeps its starting value and the order of fades can be read from the list.
    const timing = vi.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      targets.push(config.toValue as number);
      return { start: () => {}, stop: () => {}, reset: () => {} };
    });
    const view = renderWithProviders(<ZorelStageNotice text="Walk around" visible />);
    // Even when mounted visible, the notice begins at 0 and has to fade in.
    expect(notice().style.opacity).toBe('0');
    view.rerender(<ZorelStageNotice text="Walk around" visible={false} />);
    expect(targets).toEqual([1, 0]);
    // Without this the stub would stay on Animated and freeze animations in later tests.
    timing.mockRestore();
  });

  it.each([
    [undefined, { top: '45%', bottom: '' }],
    [164, { top: '', bottom: '164px' }],
  ])('with bottom %s sits at %o', (bottom, place) => {
    renderWithProviders(<ZorelStageNotice text="Walk around" visible bottom={bottom} />);
    expect({ top: notice().style.top, bottom: notice().style.bottom }).toEqual(place);
  });

  it('lets touches through and hides from screen readers while not shown', () => {
    const view = renderWithProviders(<ZorelStageNotice text="Walk around" visible />);
    expect(getComputedStyle(notice()).pointerEvents).toBe('none');
    expect(notice().getAttribute('aria-live')).toBe('polite');
    expect(notice().getAttribute('aria-hidden')).not.toBe('true');
    view.rerender(<ZorelStageNotice text="Walk around" visible={false} />);
    // The element is still found after hiding, because the notice stays mounted and is just marked
    // as hidden.
    expect(notice().getAttribute('aria-hidden')).toBe('true');
  });
});

describe('ZorelStageGlassButton', () => {
  it('is a labelled button whose touch area reaches past the circle', () => {
    const onPress = vi.fn();
    renderWithProviders(
      <ZorelStageGlassButton size={40} onPress={onPress} accessibilityLabel="Close">
        <ZorelStageBackIcon />
      </ZorelStageGlassButton>,
    );
    // The click goes to the enlarged touch area and not to the button itself, and must reach the
    // handler exactly once.
    fireEvent.click(screen.getByTestId('hit-slop'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Close' }).style.width).toBe('40px');
  });
});

describe('ZorelStageSoundIcon', () => {
  it.each([
    [true, 'sound-waves', 'sound-cross'],
    [false, 'sound-cross', 'sound-waves'],
  ])('on %s draws %s, not %s', (on, drawn, absent) => {
    // Each state has its own drawing, so the test asks for one to be present and the other to be
    // gone.
    renderWithProviders(<ZorelStageSoundIcon on={on} />);
    expect(screen.queryByTestId(drawn)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });
});
