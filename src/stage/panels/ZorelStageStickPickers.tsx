/*
 * Provides the two pickers for a light stick: a grid of colour swatches and a row of shape cards.
 * Both are controlled: the current choice comes in through props, a press goes out through a
 * callback, and nothing is remembered here. The colour rows and the rainbow art are built once
 * when the module loads and shared by all renders. One grid cell is special, as it stands for a
 * colour outside the swatches and asks the owner to open a custom picker.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { HitSlopPressable } from '../../platform/hitSlop';
import { useStrings } from '../../strings/strings';
import { fonts } from '../../ui/fonts';
import { guideColors } from '../../ui/palette';
import {
  isCustomStickColor,
  isStickSwatchSelected,
  ZOREL_STAGE_STICK_SHAPES,
  type ZorelStageStickShape,
} from '../session/stick';
import { buildHueWedges, buildStickColorRows, RAINBOW_WEDGES, type StickColorCell } from './stickWheel';
import { ZorelStageStickIcon } from './ZorelStageStickIcon';

const SWATCH = 36;
/**
 * The wedges are drawn around a centre, so the art's width is twice their radius.
 */
const RAINBOW = RAINBOW_WEDGES.radius * 2;
const SELECTED_GOLD = '#f39d57';
const SELECTED_FILL = 'rgba(239,153,64,0.12)';
// The cards share the row's width, so their names may not grow without bound.
const SHAPE_NAME_MAX_FONT_SCALE = 1.3;

/**
 * Fixed for the life of the module, which is why the grid below can use positions as keys.
 */
const COLOR_ROWS = buildStickColorRows();
const RAINBOW_ART = buildHueWedges(RAINBOW_WEDGES);

/**
 * The Record type ties this to the shape list: adding a shape without a name key fails to compile.
 */
export const stickShapeNameKeys: Readonly<Record<ZorelStageStickShape, string>> = {
  round: 'lmr_zs_stick_shape_round',
  heart: 'lmr_zs_stick_shape_heart',
  star: 'lmr_zs_stick_shape_star',
  ring: 'lmr_zs_stick_shape_ring',
};

/**
 * Fills the custom cell while no custom colour is in use. The plus sign ignores the system font
 * scale, because it has to stay inside a circle of fixed size.
 */
function RainbowFill() {
  return (
    <View style={styles.rainbow}>
      <Svg width={RAINBOW} height={RAINBOW}>
        {RAINBOW_ART.map((wedge) => (
          <Path key={wedge.d} d={wedge.d} fill={wedge.fill} />
        ))}
      </Svg>
      <View style={[styles.ring, styles.rainbowRing]} />
      <Text allowFontScaling={false} style={styles.plus}>
        +
      </Text>
    </View>
  );
}

/**
 * Selected is a colour text and not an index, so it may hold a colour that has no swatch. A press
 * on the custom cell carries no colour, since the choice is made elsewhere.
 */
type ColorsProps = { selected: string; onSelect: (color: string) => void; onPressCustom: () => void };

function ColorCell({ cell, selected, onSelect, onPressCustom }: ColorsProps & { cell: StickColorCell }) {
  // An empty cell still takes an equal share of the row, so the cells around it stay lined up with
  // the other rows.
  if (cell.kind === 'empty') return <View style={styles.cell} />;
  if (cell.kind === 'swatch') {
    // Goes through the helper and not a plain comparison, since a saved colour may differ in
    // letter case: #f39d57 has to check the swatch #F39D57.
    const checked = isStickSwatchSelected(cell.color, selected);
    // The slop of 4 on each side makes a 36 circle touchable over 44. The inner ring is a thin
    // dark edge that keeps a light swatch visible, and it lets touches pass to the swatch.
    return (
      <View style={styles.cell}>
        <HitSlopPressable
          hitSlop={4}
          accessibilityRole="radio"
          accessibilityLabel={cell.color}
          accessibilityState={{ checked }}
          onPress={() => onSelect(cell.color)}
          style={[styles.swatch, { backgroundColor: cell.color }, checked ? styles.checked : null]}
        >
          <View style={styles.ring} pointerEvents="none" />
        </HitSlopPressable>
      </View>
    );
  }
  // Reached for the remaining kind of cell, the custom one. It is checked when the selected colour
  // belongs to no swatch, as with #123456, so a swatch and this cell are not checked together.
  const checked = isCustomStickColor(selected);
  // While checked, the cell shows the custom colour itself in place of the rainbow and plus, so
  // the user can see what was picked. Pressing it again calls onPressCustom just the same, which
  // lets that colour be edited.
  return (
    <View style={styles.cell}>
      <HitSlopPressable
        hitSlop={4}
        accessibilityRole="radio"
        accessibilityState={{ checked }}
        testID="stick-custom-color"
        onPress={onPressCustom}
        style={[styles.swatch, checked ? [styles.checked, { backgroundColor: selected }] : null]}
      >
        {checked ? <View style={styles.ring} pointerEvents="none" /> : <RainbowFill />}
      </HitSlopPressable>
    </View>
  );
}

/**
 * Passes its props on to each cell unchanged; every cell works out for itself whether it is the
 * checked one.
 */
export function ZorelStageStickColors(props: ColorsProps) {
  return (
    <View accessibilityRole="radiogroup" style={styles.grid}>
      {COLOR_ROWS.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((cell, index) => (
            <ColorCell key={index} cell={cell} {...props} />
          ))}
        </View>
      ))}
    </View>
  );
}

export function ZorelStageStickShapes({
  selected,
  color,
  onSelect,
}: {
  selected: ZorelStageStickShape;
  color: string;
  onSelect: (shape: ZorelStageStickShape) => void;
}) {
  const t = useStrings();
  return (
    <View accessibilityRole="radiogroup" style={styles.shapes}>
      {ZOREL_STAGE_STICK_SHAPES.map((shape) => {
        // Shapes are a closed set of constants, so strict equality is enough here, unlike for
        // colours.
        const checked = shape === selected;
        const name = t(stickShapeNameKeys[shape]);
        // The checked card alone draws its stick in the chosen colour and the rest stay grey, so a
        // colour change shows at once in the shape row. The translated name serves as both the
        // visible text and the spoken label.
        return (
          <Pressable
            key={shape}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked }}
            onPress={() => onSelect(shape)}
            style={[styles.shape, checked ? styles.shapeChecked : null]}
          >
            <ZorelStageStickIcon shape={shape} color={checked ? color : guideColors.textGray} height={40} />
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={SHAPE_NAME_MAX_FONT_SCALE}
              style={[styles.shapeName, { color: checked ? guideColors.gray1000 : guideColors.textGray }]}
            >
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The white border of a checked swatch is drawn inside its 36 box, so selecting one does not shift
 * the grid. The ring is laid out absolutely and so does not push the content it edges. The rainbow
 * sets its own corner radius over the ring's, because its size comes from the wedges and not from
 * SWATCH. Shape cards carry a border in both states and change just its colour, which keeps their
 * size steady.
 */
const styles = StyleSheet.create({
  grid: { gap: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  swatch: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: SWATCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { borderWidth: 2, borderColor: '#FFFFFF' },
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: SWATCH / 2,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.25)',
  },
  rainbow: { width: RAINBOW, height: RAINBOW, alignItems: 'center', justifyContent: 'center' },
  rainbowRing: { borderRadius: RAINBOW / 2 },
  plus: {
    position: 'absolute',
    color: '#FFFFFF',
    fontFamily: fonts.extraBold,
    fontSize: 18,
    lineHeight: 20,
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  shapes: { flexDirection: 'row', gap: 8 },
  shape: {
    flex: 1,
    minHeight: 66,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: guideColors.gray100,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
    gap: 4,
  },
  shapeChecked: { borderColor: SELECTED_GOLD, backgroundColor: SELECTED_FILL },
  shapeName: { fontFamily: fonts.medium, fontSize: 12 },
});
