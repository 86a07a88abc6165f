/*
 * Builds the tab navigator, with one screen per entry of the tab table and a custom bar with a
 * ticket tooltip next to it. Screens are registered in every phase; only their titles change here,
 * while the bar decides which tabs to draw.
 */
import { TicketEventTooltip } from '../../fandom/TicketEventTooltip';
import { useHostTabNavigation } from '../../host/navigation';
import { useVotePhase } from '../../host/votePhase';
import { Tabs } from '../../platform/router';
import { useOpenPendingZorelStage } from '../../stage/screens/useOpenPendingZorelStage';
import { useStrings } from '../../strings/strings';
import { awardsColors } from '../palette';
import { AwardsTabBar } from './AwardsTabBar';
import { awardsTabs, getAwardsTabLabelKey } from './awardsTabs';
import { BottomOverlayProvider } from './bottomOverlay';

export function AwardsTabsLayout() {
  // These hooks run above the BottomOverlayProvider rendered below, so a useBottomOverlay call
  // inside them would get the fallback object.
  useHostTabNavigation();
  useOpenPendingZorelStage();
  const phase = useVotePhase();
  const t = useStrings();
  return (
    <BottomOverlayProvider>
      <Tabs
        group="(tabs)"
        sceneBackground={awardsColors.background}
        tabBar={(props) => (
          <>
            <AwardsTabBar state={props.state} navigation={props.navigation} insets={props.insets} />
            <TicketEventTooltip state={props.state} navigation={props.navigation} insets={props.insets} />
          </>
        )}
      >
        {awardsTabs.map((tab) => (
          <Tabs.Screen
            key={tab.key}
            name={tab.key}
            options={{ title: t(getAwardsTabLabelKey(tab, phase)) }}
          />
        ))}
      </Tabs>
    </BottomOverlayProvider>
  );
}
