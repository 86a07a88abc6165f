/*
 * Draws a floating toolbar of five buttons: a disc button whose look follows the disc prop, three
 * reactions, and a raised light stick in the middle. Presses go straight to the callbacks, so the
 * parent owns the disc state and whatever a press leads to. The bar itself keeps only the wobble
 * animation, and each label remembers whether it had to shrink. That is known only after layout: a
 * label that reports more than one line is drawn again, smaller and with a chosen break.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { NATIVE_DRIVER } from '../../ranking/skeletons';
import { LinesText, type TextLine } from '../../platform/textLines';
import { useStrings } from '../../strings/strings';
import { fonts } from '../../ui/fonts';
import { GoldGradientFill } from '../../ui/gradient';
import { guideColors } from '../../ui/palette';
import { splitZorelStageLabel, toZorelStageLabelFit, ZOREL_STAGE_LABEL_MAX_FONT_SCALE } from './actionLabel';
import {
  ZorelStageDiscIcon,
  ZorelStageLightstickIcon,
  ZorelStageReactionIcon,
  type ZorelStageReactionKind,
} from './ZorelStageActionIcons';
import { ZOREL_STAGE_ACTION_BAR as BAR, zorelStageAction, zorelStageGlass } from './theme';

export { splitZorelStageLabel } from './actionLabel';
export {
  ZorelStageDiscIcon,
  ZorelStageLightstickIcon,
  ZorelStageReactionIcon,
  type ZorelStageReactionKind,
} from './ZorelStageActionIcons';

/** The disc button's look: placed today, placeable now (or on its way), or waiting for a vote. */
export type ZorelStageDiscCell = 'needVote' | 'ready' | 'done';

export type ZorelStageActionBarProps = {
  disc: ZorelStageDiscCell;
  /**
   * Called in all three disc states, 'done' included, so the handler has to decide what a press
   * means.
   */
  onDisc: () => void;
  onCheer: () => void;
  onReact: (kind: ZorelStageReactionKind) => void;
};

export const ZOREL_STAGE_WOBBLE_MS = 320;
/**
 * Shares of the wobble's run against its angle: over 320 ms the stick reaches -18deg at 64 ms,
 * 16deg at 160 ms and -8deg at 240 ms. It starts and ends upright, so a finished wobble leaves no
 * tilt.
 */
const WOBBLE = {
  inputRange: [0, 0.2, 0.5, 0.75, 1],
  outputRange: ['0deg', '-18deg', '16deg', '-8deg', '0deg'],
};
const LABEL = { fontSize: 10.5, lineHeight: 12.5 };
/**
 * Two of these lines take 21 units against the 12.5 of one full-size line. The label box keeps the
 * full-size height and lets the text overflow, so shrinking a label does not move its icon.
 */
const LABEL_SMALL = { fontSize: 9, lineHeight: 10.5 };
/**
 * Used both as the items' gap and in StickItem's padding sum, which would misplace the stick's
 * label if the two differed.
 */
const ICON_LABEL_GAP = 4;

/**
 * Typed by kind, so a new reaction does not compile until it has a string key here.
 */
const reactionKeys: Readonly<Record<ZorelStageReactionKind, string>> = {
  clap: 'lmr_zs_react_clap',
  moved: 'lmr_zs_react_moved',
  sorry: 'lmr_zs_react_sorry',
};

export function ZorelStageActionBar({ disc, onDisc, onCheer, onReact }: ZorelStageActionBarProps) {
  const t = useStrings();
  // The lazy initialiser makes one value for the life of the bar; a new one per render would cut
  // the running wobble off from the view.
  const [wobble] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // Stops a wobble that is still running when the bar unmounts.
  useEffect(() => () => running.current?.stop(), []);

  // Each press starts the wobble again from upright, even in mid-swing. onCheer does not wait for
  // the animation, so two quick presses report two cheers.
  const cheer = () => {
    running.current?.stop();
    wobble.setValue(0);
    const animation = Animated.timing(wobble, {
      toValue: 1,
      duration: ZOREL_STAGE_WOBBLE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    running.current = animation;
    animation.start();
    onCheer();
  };

  // A plain function that returns an element, not a component: a component type created on each
  // render would remount its label and lose the remembered small size.
  const reaction = (kind: ZorelStageReactionKind) => (
    <BarItem label={t(reactionKeys[kind])} onPress={() => onReact(kind)}>
      <View style={[styles.chip, { backgroundColor: zorelStageAction.reactChip }]}>
        <ZorelStageReactionIcon kind={kind} />
      </View>
    </BarItem>
  );

  // The visible label is the same in all three states; 'ready' changes only the name given to
  // screen readers.
  const discLabel = t('lmr_zs_lumora');
  return (
    <View pointerEvents="box-none" accessibilityRole="toolbar" style={styles.bar}>
      <View style={styles.glass} />
      <View pointerEvents="box-none" style={styles.row}>
        <BarItem
          label={discLabel}
          accessibilityLabel={disc === 'ready' ? t('lmr_zs_disc_upload_btn') : discLabel}
          labelColor={disc === 'done' ? guideColors.textGray : undefined}
          onPress={onDisc}
        >
          <View
            testID="disc-chip"
            style={[
              styles.chip,
              { backgroundColor: disc === 'done' ? guideColors.gray150 : zorelStageAction.chip },
            ]}
          >
            {disc === 'ready' ? <GoldGradientFill /> : null}
            <View testID="disc-icon" style={disc === 'needVote' ? styles.faded : null}>
              <ZorelStageDiscIcon />
            </View>
          </View>
        </BarItem>
        {reaction('clap')}
        <StickItem label={t('lmr_zs_lightstick')} wobble={wobble} onPress={cheer} />
        {reaction('moved')}
        {reaction('sorry')}
      </View>
    </View>
  );
}

type BarItemProps = {
  label: string;
  accessibilityLabel?: string;
  labelColor?: string;
  onPress: () => void;
  children: ReactNode;
};

function BarItem({ label, accessibilityLabel, labelColor, onPress, children }: BarItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
    >
      {children}
      <BarLabel label={label} color={labelColor} />
    </Pressable>
  );
}

function StickItem({
  label,
  wobble,
  onPress,
}: {
  label: string;
  wobble: Animated.Value;
  onPress: () => void;
}) {
  const { fontScale } = useWindowDimensions();
  // Must match the height BarLabel gives its box, 12.5 at a scale of 1. Ordinary items centre
  // icon, gap and label, which leaves half of the spare height below the label; this item is
  // aligned to its bottom edge and needs that half as padding.
  const labelBox = LABEL.lineHeight * toZorelStageLabelFit(fontScale).scale;
  // Lines the stick's label up with the labels of the centred ordinary items.
  const paddingBottom = (BAR.itemHeight - BAR.chip - ICON_LABEL_GAP - labelBox) / 2;
  const rotate = wobble.interpolate(WOBBLE);
  const pressedStyle = ({ pressed }: { pressed: boolean }): StyleProp<ViewStyle> => [
    styles.stickItem,
    { paddingBottom },
    pressed ? styles.stickPressed : null,
  ];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={pressedStyle}>
      <View style={styles.stickChip}>
        <View style={styles.stickRing} />
        <Animated.View testID="stick-wobble" style={{ transform: [{ rotate }] }}>
          <ZorelStageLightstickIcon />
        </Animated.View>
      </View>
      <BarLabel label={label} />
    </Pressable>
  );
}

function BarLabel({ label, color }: { label: string; color?: string }) {
  const { fontScale } = useWindowDimensions();
  const fit = toZorelStageLabelFit(fontScale);
  // The label this button has had to shrink; a new label (another language) starts full size again.
  const [smallFor, setSmallFor] = useState<string | null>(null);
  // Comparing with the stored label, not a boolean, makes a new label full size in its very first
  // render, with no effect to reset it. A font scale that no longer allows two lines also drops
  // the small form.
  const small = fit.maxLines === 2 && smallFor === label;
  const onLines = (lines: TextLine[]) => {
    // One-way for a given label: the small form is not measured for a return to full size, so the
    // text cannot flip between the two sizes.
    if (fit.maxLines === 2 && !small && lines.length > 1) setSmallFor(label);
  };
  // The box is one full-size line high however many lines are drawn, because the text inside is
  // absolutely positioned.
  return (
    <View style={[styles.labelBox, { height: LABEL.lineHeight * fit.scale }]}>
      <LinesText
        onLines={onLines}
        numberOfLines={fit.maxLines}
        ellipsizeMode="tail"
        textBreakStrategy="balanced"
        maxFontSizeMultiplier={ZOREL_STAGE_LABEL_MAX_FONT_SCALE}
        style={[styles.label, small ? LABEL_SMALL : LABEL, color ? { color } : null]}
      >
        {small ? splitZorelStageLabel(label) : label}
      </LinesText>
    </View>
  );
}

/**
 * The bar is taller than the glass by stickRaise, and the row aligns its items to the bottom, so
 * only the light stick's item rises above the glass.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: BAR.margin,
    right: BAR.margin,
    bottom: BAR.bottom,
    height: BAR.itemHeight + 2 * BAR.padding + BAR.stickRaise,
  },
  glass: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR.itemHeight + 2 * BAR.padding,
    borderRadius: BAR.radius,
    borderWidth: 1,
    borderColor: zorelStageGlass.border,
    backgroundColor: zorelStageGlass.barBackground,
  },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: BAR.padding,
    gap: BAR.gap,
  },
  item: {
    flex: 1,
    height: BAR.itemHeight,
    borderRadius: BAR.itemRadius,
    alignItems: 'center',
    justifyContent: 'center',
    gap: ICON_LABEL_GAP,
  },
  itemPressed: { backgroundColor: zorelStageAction.pressed },
  chip: {
    width: BAR.chip,
    height: BAR.chip,
    borderRadius: BAR.chip / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.55 },
  stickItem: {
    flex: 1,
    height: BAR.itemHeight + BAR.stickRaise,
    borderRadius: BAR.itemRadius,
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: ICON_LABEL_GAP,
  },
  stickPressed: { opacity: 0.85 },
  stickChip: {
    width: BAR.stickChip,
    height: BAR.stickChip,
    borderRadius: BAR.stickChip / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: guideColors.goldFinish,
  },
  // Drawn outside the circle's box, so the ring adds no height to the raised item.
  stickRing: {
    position: 'absolute',
    top: -BAR.stickRing,
    left: -BAR.stickRing,
    right: -BAR.stickRing,
    bottom: -BAR.stickRing,
    borderRadius: BAR.stickChip / 2 + BAR.stickRing,
    borderWidth: BAR.stickRing,
    borderColor: zorelStageAction.stickRing,
  },
  labelBox: { alignSelf: 'stretch', overflow: 'visible' },
  label: {
    position: 'absolute',
    top: -2,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    color: zorelStageAction.label,
  },
});
