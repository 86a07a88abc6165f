/*
 * Renders the tab bar in a real overlay provider with a hand-made navigator state, and checks the
 * tabs shown per phase, what a press sends to the navigator, and the heights before measuring.
 * Where the phase matters, it is set by a host message delivered before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deliverFromHost } from '../../platform/hostBridge';
import { translate } from '../../strings/strings';
import { renderWithProviders } from '../../test/providers';
import { AwardsTabBar } from './AwardsTabBar';
import { awardsTabs } from './awardsTabs';
import { BottomOverlayProvider, useBottomOverlay } from './bottomOverlay';

/**
 * Every tab gets a route whatever the phase, so leaving some out is the bar's own work.
 */
const routes = awardsTabs.map((tab) => ({ key: `${tab.key}-1`, name: tab.key, params: undefined }));

function setup(focused: number) {
  // Reporting the event as not prevented lets a press on an unselected tab go on to dispatch.
  const emit = vi.fn(() => ({ defaultPrevented: false }));
  const dispatch = vi.fn();
  const navigation = { emit, dispatch } as never;
  const state = { key: 'tabs-1', index: focused, routes } as never;
  let overlay: ReturnType<typeof useBottomOverlay> | undefined;
  // The hook has to run below the provider; outside it would return the fallback object.
  function Probe() {
    overlay = useBottomOverlay();
    return null;
  }
  renderWithProviders(
    <BottomOverlayProvider>
      <AwardsTabBar
        state={state}
        navigation={navigation}
        insets={{ top: 0, right: 0, bottom: 34, left: 0 }}
      />
      <Probe />
    </BottomOverlayProvider>,
  );
  // A getter, so a test reads the value of the latest render and not the one captured here.
  return { emit, dispatch, overlay: () => overlay };
}

describe('AwardsTabBar', () => {
  it.each([
    ['B', ['lmr_guide_label', 'lmr_preview_label', 'lmr_fandom_ranking_label', 'lmr_cheer_label']],
    [
      'Y',
      [
        'lmr_guide_label',
        'lmr_cumulative_tab_label',
        'lmr_realtime_tab_label',
        'lmr_fandom_ranking_label',
        'lmr_cheer_label',
      ],
    ],
    ['x', ['lmr_guide_label', 'lmr_final_result_label', 'lmr_fandom_ranking_label', 'lmr_cheer_label']],
  ])('in phase %s shows %j', (code, keys) => {
    act(() => deliverFromHost({ kind: 'shared', key: 'awards.votable', value: code }));
    setup(0);
    const labels = screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));
    expect(labels).toEqual(keys.map((key) => translate('default', key)));
  });

  it('only emits tabPress for the selected tab, and navigates for another', () => {
    act(() => deliverFromHost({ kind: 'shared', key: 'awards.votable', value: 'Y' }));
    const { emit, dispatch } = setup(0);
    const [first, second] = screen.getAllByRole('tab');
    fireEvent.click(first as HTMLElement);
    expect(emit).toHaveBeenCalledTimes(1);
    expect(dispatch).not.toHaveBeenCalled();
    // The state is fixed at index 0, so the second tab is unselected and its press must both emit
    // and dispatch.
    fireEvent.click(second as HTMLElement);
    expect(emit).toHaveBeenCalledTimes(2);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('gives 56 and no overlay until the bar is measured', () => {
    const { overlay } = setup(0);
    // These are the provider's starting values, TAB_BAR_HEIGHT and 0.
    expect(overlay()?.tabBarHeight).toBe(56);
    expect(overlay()?.height).toBe(0);
  });
});
