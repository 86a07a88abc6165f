/*
 * Draws the bottom tab bar from the navigator's state, with labels, icons and visibility looked up
 * in the tab table for the current vote phase. A press first emits tabPress and then, for an
 * unselected tab, dispatches a navigation. The bar also measures itself and publishes its height
 * through the bottom overlay context, and reports the first screen once it has mounted.
 */
import { CommonActions } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useVotePhase } from '../../host/votePhase';
import type { BottomTabBarProps } from '../../platform/router';
import { useStrings } from '../../strings/strings';
import { useReportFirstScreen } from '../firstScreen';
import { fonts } from '../fonts';
import { TAB_ICON_XML } from '../icons';
import { awardsColors } from '../palette';
import {
  TAB_BAR_HEIGHT,
  TAB_BAR_PADDING_HORIZONTAL,
  findAwardsTab,
  getAwardsTabIcon,
  getAwardsTabLabelKey,
  isAwardsTabVisible,
} from './awardsTabs';
import { useBottomOverlay } from './bottomOverlay';

type Props = Pick<BottomTabBarProps, 'state' | 'navigation' | 'insets'>;

function AwardsTabBarView({ state, navigation, insets }: Props) {
  const phase = useVotePhase();
  const t = useStrings();
  const { setTabBarHeight } = useBottomOverlay();
  const reportFirstScreen = useReportFirstScreen();
  useEffect(reportFirstScreen, [reportFirstScreen]);

  const onLayout = (event: LayoutChangeEvent) => {
    // The measured height includes the bottom inset added as padding, so it is taken off again: 90
    // measured with an inset of 34 is published as 56.
    setTabBarHeight(event.nativeEvent.layout.height - insets.bottom);
  };

  return (
    <View style={styles.outer}>
      <View
        accessibilityRole="tablist"
        accessibilityLabel="어워즈 하단 메뉴"
        onLayout={onLayout}
        style={[styles.bar, { paddingBottom: insets.bottom }]}
      >
        {state.routes.map((route, index) => {
          const tab = findAwardsTab(route.name);
          // A route without a table entry, or hidden in this phase, draws nothing but still uses
          // up its index, so the comparison with state.index below stays right.
          if (!tab || !isAwardsTabVisible(tab, phase)) return null;
          const selected = index === state.index;
          const label = t(getAwardsTabLabelKey(tab, phase));
          const onPress = () => {
            // Emitted for the selected tab too, so a screen can react to a repeated press; a
            // listener may prevent the default and so stop the navigation.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!selected && !event.defaultPrevented) {
              // The target limits the action to this tab navigator, and merge combines the route's
              // params with those it already has instead of replacing them.
              navigation.dispatch({
                ...CommonActions.navigate(route.name, route.params, { merge: true }),
                target: state.key,
              });
            }
          };
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={label}
              onPress={onPress}
              style={styles.button}
            >
              <SvgXml
                xml={TAB_ICON_XML[getAwardsTabIcon(tab, phase)]}
                width={20}
                height={20}
                color={selected ? awardsColors.tabIconActive : awardsColors.tabInactive}
              />
              <Text
                numberOfLines={2}
                allowFontScaling={false}
                style={[
                  styles.label,
                  { color: selected ? awardsColors.tabActive : awardsColors.tabInactive },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Skips a render when the three props are unchanged; a change of phase, language strings or
 * overlay still gets through by way of the hooks.
 */
export const AwardsTabBar = memo(AwardsTabBarView);

const styles = StyleSheet.create({
  outer: { backgroundColor: awardsColors.background },
  bar: {
    flexDirection: 'row',
    paddingHorizontal: TAB_BAR_PADDING_HORIZONTAL,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: awardsColors.tabBarBackground,
  },
  button: {
    flex: 1,
    minHeight: TAB_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  label: { marginTop: 4, fontSize: 10, lineHeight: 12, fontFamily: fonts.semiBold, textAlign: 'center' },
});
