/*
 * Shows a bubble above the fandom tab that invites the user to the ticket event. It is drawn only
 * while the event is open, the fandom tab is among the visible tabs and nothing has closed it yet.
 * Pressing the label navigates, and it is the arrival on the tab, by whatever route, that closes
 * the bubble; the close button does so directly. Both ways run through one close function, which
 * writes the shared flag and messages the host. While it stands, the bubble reports its height to
 * the bottom overlay, and that height goes back to 0 when it leaves.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTicketEventPhase } from '../data';
import { sendHostMessage, useSharedState } from '../host/bridge';
import { useVotePhase } from '../host/votePhase';
import { HitSlopPressable } from '../platform/hitSlop';
import type { BottomTabBarProps } from '../platform/router';
import { useStrings } from '../strings/strings';
import { TOOLTIP_LABEL_FONT } from './ticketTooltipTexts';
import { GradientFill } from '../ui/gradient';
import { buildInstanceSvg, useIdToken } from '../ui/svgIds';
import { useBottomOverlay } from '../ui/tabs/bottomOverlay';
import { getAwardsTabs, TAB_BAR_PADDING_HORIZONTAL } from '../ui/tabs/awardsTabs';

export const HOST_TICKET_TOOLTIP_CLOSED_KEY = 'awards.ticketTooltipClosed';

/** The bubble stands this far into the tab bar, and its tail this far into the bubble's height. */
const TOOLTIP_OVERLAP = 6;
/**
 * Extends the press area by 8 on each side, so the 12 by 12 cross answers over 28 by 28.
 */
const CLOSE_HIT_SLOP = 8;
const BODY_COLORS = ['#10044e', '#3a2a9e'] as const;

/**
 * The opacity sits on the group, so the ticket fades as one picture and its overlapping shapes
 * don't show through each other. The two circles are centred on the top and bottom edges, and the
 * clip path leaves only their inner halves, which look like punched notches.
 */
const ticketXml = (opacity: number) =>
  '<svg width="22" height="14" viewBox="0 0 22 14" fill="none" xmlns="http://www.w3.org/2000/svg">' +
  `<g opacity="${opacity}" clip-path="url(#ticketClip)">` +
  '<rect width="22" height="14" rx="2.5" fill="url(#ticketGold)"/>' +
  '<circle cx="15" cy="0" r="2" fill="#150A5C"/>' +
  '<circle cx="15" cy="14" r="2" fill="#150A5C"/>' +
  '<path d="M15 3V11" stroke="#150A5C" stroke-width="0.8" stroke-dasharray="1.2 1.2"/>' +
  '<path d="M7.5 2.6Q8.3 6.2 11.9 7Q8.3 7.8 7.5 11.4Q6.7 7.8 3.1 7Q6.7 6.2 7.5 2.6Z" fill="#150A5C"/>' +
  '</g><defs>' +
  '<linearGradient id="ticketGold" x1="0" y1="7" x2="22" y2="7" gradientUnits="userSpaceOnUse">' +
  '<stop stop-color="#FAC89A"/><stop offset="1" stop-color="#F39D57"/></linearGradient>' +
  '<clipPath id="ticketClip"><rect width="22" height="14"/></clipPath>' +
  '</defs></svg>';

export const TICKET_BACK_XML = ticketXml(0.45);
export const TICKET_FRONT_XML = ticketXml(1);

export const TOOLTIP_CLOSE_XML =
  '<svg width="12" height="12" viewBox="0 0 12 12" fill="none" xmlns="http://www.w3.org/2000/svg">' +
  '<g opacity="0.45"><path d="M2.5 2.5L9.5 9.5M9.5 2.5L2.5 9.5" stroke="#ffffff" stroke-opacity="0.95" ' +
  'stroke-width="1.4" stroke-linecap="round"/></g></svg>';

/**
 * Drawn with its tip at the top; the tailTurn style rotates it by 180 degrees so that it points
 * down at the tab.
 */
export const TOOLTIP_TAIL_XML =
  '<svg width="8.01838" height="5.47247" viewBox="0 0 8.01838 5.47247" fill="none" xmlns="http://www.w3.org/2000/svg">' +
  '<path d="M3.2 0.45C3.6 -0.1 4.42 -0.1 4.82 0.45L7.8 4.3C8.2 4.85 7.8 5.47 7.2 5.47H0.82' +
  'C0.2 5.47 -0.18 4.85 0.22 4.3Z" fill="#25178A"/></svg>';

/** Closed for good once the host holds true, or once this mount closed it; the host hears of it once. */
export function useTicketTooltipClosed(): [boolean, () => void] {
  const [shared, setShared] = useSharedState<unknown>(HOST_TICKET_TOOLTIP_CLOSED_KEY);
  const [local, setLocal] = useState(false);
  // Only a strict true from the host counts, so undefined or another truthy value leaves the
  // bubble open. The local flag keeps it closed for this mount even if the shared value changes
  // again.
  const closed = shared === true || local;
  const latest = useRef(closed);
  latest.current = closed;
  const close = useCallback(() => {
    // The ref is set at once, while state shows up only on the next render. A second call before
    // that render, such as a quick double press, stops here and the host gets no second message.
    if (latest.current) return;
    latest.current = true;
    setLocal(true);
    setShared(true);
    sendHostMessage({ type: 'lmrTicketTooltipClosed' });
  }, [setShared]);
  return [closed, close];
}

/** Where the bubble's centre stands over the tab at `index` of `count` visible tabs. */
export function toTooltipCentreX(windowWidth: number, count: number, index: number): number {
  const p = TAB_BAR_PADDING_HORIZONTAL;
  // The half step moves from the tab's left edge to its middle. With a padding of 10, a width of
  // 420, 4 tabs and index 2, each tab is 100 wide and the centre is 10 + 100 * 2.5 = 260. The
  // count must be at least 1, which holds for the caller because it has already found the tab in
  // the list.
  return p + ((windowWidth - 2 * p) / count) * (index + 0.5);
}

function TiltedTickets() {
  // Both pictures define the ids ticketClip and ticketGold, and ids are shared across a web page.
  // The suffixes b and f give the two tickets different tokens, so neither picks up the other's
  // clip path or gradient.
  const token = useIdToken();
  return (
    <View style={styles.tickets}>
      <View style={[styles.ticketBox, styles.backTicket]}>
        <SvgXml xml={buildInstanceSvg(TICKET_BACK_XML, `${token}b`)} width={22} height={14} />
      </View>
      <View style={[styles.ticketBox, styles.frontTicket]}>
        <SvgXml xml={buildInstanceSvg(TICKET_FRONT_XML, `${token}f`)} width={22} height={14} />
      </View>
    </View>
  );
}

type BubbleProps = { bottom: number; centreX: number; onOpen: () => void; onClose: () => void };

function TooltipBubble({ bottom, centreX, onOpen, onClose }: BubbleProps) {
  const t = useStrings();
  const { setHeight } = useBottomOverlay();
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    setHeight(0);
    // Without this cleanup, the overlay would keep the room of a bubble that is no longer there.
    return () => setHeight(0);
  }, [setHeight]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: measured, height } = event.nativeEvent.layout;
    // The part that stands inside the tab bar takes no room above it, so a bubble 40 high
    // publishes 34.
    setHeight(Math.max(height - TOOLTIP_OVERLAP, 0));
    setWidth(measured);
  };
  // The bubble has to be rendered before its width is known, so it stays transparent until the
  // first layout and doesn't visibly jump. With a centre of 350 and a width of 120, left goes from
  // 350 to 290. The box-none setting lets presses beside the body and on the tail reach what lies
  // behind.
  return (
    <View
      testID="ticket-tooltip"
      pointerEvents="box-none"
      onLayout={onLayout}
      style={[styles.bubble, { bottom, left: centreX - width / 2, opacity: width > 0 ? 1 : 0 }]}
    >
      <View style={styles.body}>
        <GradientFill colors={BODY_COLORS} />
        <HitSlopPressable
          accessibilityRole="button"
          accessibilityLabel={t('lmr_ticket_tooltip_label')}
          onPress={onOpen}
          style={styles.label}
        >
          <TiltedTickets />
          <Text numberOfLines={1} style={styles.labelText}>
            {t('lmr_ticket_tooltip_label')}
          </Text>
        </HitSlopPressable>
        <HitSlopPressable
          accessibilityRole="button"
          accessibilityLabel={t('lmr_ticket_tooltip_close_label')}
          hitSlop={CLOSE_HIT_SLOP}
          onPress={onClose}
        >
          <SvgXml xml={TOOLTIP_CLOSE_XML} width={12} height={12} />
        </HitSlopPressable>
      </View>
      <View style={styles.tail} pointerEvents="none">
        <View style={styles.tailTurn}>
          <SvgXml xml={TOOLTIP_TAIL_XML} width={8.01838} height={5.47247} />
        </View>
      </View>
    </View>
  );
}

type Props = Pick<BottomTabBarProps, 'state' | 'navigation' | 'insets'>;

/** The ticket event bubble over the fandom tab, while the event is open and until it is closed. */
export function TicketEventTooltip({ state, navigation, insets }: Props) {
  const votePhase = useVotePhase();
  const ticketPhase = useTicketEventPhase();
  const [closed, close] = useTicketTooltipClosed();
  const { setHeight, tabBarHeight } = useBottomOverlay();
  const { width: windowWidth } = useWindowDimensions();
  const tabs = getAwardsTabs(votePhase);
  // Searched in the visible tabs and not in state.routes, because the bubble's position depends on
  // how many tabs the bar shows in this vote phase.
  const fandomIndex = tabs.findIndex((tab) => tab.key === 'fandom');
  // The phase is undefined while the awards state loads, which counts as not open.
  const active = fandomIndex >= 0 && ticketPhase === 'open';
  const hidden = closed || !active;
  const focusedName = state.routes[state.index]?.name;

  // A layout effect runs before the paint, so a visit to the fandom tab doesn't flash the bubble.
  // Requiring active matters: a visit before the event opens must not use up the one-time hint.
  useLayoutEffect(() => {
    if (active && focusedName === 'fandom') close();
  }, [active, focusedName, close]);
  useLayoutEffect(() => {
    if (hidden) setHeight(0);
  }, [hidden, setHeight]);

  // Stays below the hooks, since React needs the same hooks to run on every render.
  if (hidden) return null;
  return (
    <TooltipBubble
      bottom={insets.bottom + tabBarHeight - TOOLTIP_OVERLAP}
      centreX={toTooltipCentreX(windowWidth, tabs.length, fandomIndex)}
      onOpen={() => navigation.navigate('fandom')}
      onClose={close}
    />
  );
}

/**
 * The tail is pulled 4 up under the body, whose higher zIndex covers the overlap. The tickets box
 * clips the corners of the rotated tickets, and the front ticket lies on top because it is
 * rendered later.
 */
const styles = StyleSheet.create({
  bubble: { position: 'absolute', alignItems: 'center', zIndex: 10 },
  body: {
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 6,
    overflow: 'hidden',
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  labelText: { fontFamily: TOOLTIP_LABEL_FONT, fontSize: 12, color: '#ffffff' },
  tickets: { width: 28, height: 20, overflow: 'hidden' },
  ticketBox: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  backTicket: { left: 3, top: 0, width: 25.46, height: 20.675, transform: [{ rotate: '-19.98deg' }] },
  frontTicket: { left: 0, top: 3.4, width: 23.511, height: 16.521, transform: [{ rotate: '6.84deg' }] },
  tail: { width: 12, height: 8, marginTop: -4, alignItems: 'center', justifyContent: 'center' },
  tailTurn: { transform: [{ rotate: '180deg' }] },
});
