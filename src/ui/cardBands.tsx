/*
 * Draws the decorative bands and lines along the bottom of a card as four stacked SVG layers. The
 * layer texts are constants drawn in a 320-unit space, and the table gives their sizes for a card
 * 120 wide, a factor of 0.375. CardBands gives each mounted copy its own ids, measures the card
 * and stretches the layers to that width, while heights follow the scale passed in.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { buildInstanceSvg, useIdToken } from './svgIds';

/**
 * Size and viewBox share the same numbers, and preserveAspectRatio "none" lets a layer stretch to
 * the measured width instead of being letterboxed.
 */
const layerSvg = (width: string, height: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none" fill="none">${body}</svg>`;

/**
 * The upper edge sags between the corners: a control point at 45.6 puts its middle at 22.8, which
 * is 8.55 on a 120 wide card. The table height is 90.6667 × 0.375 = 34.
 */
export const CARD_BAND_XML = layerSvg(
  '320',
  '90.6667',
  '<defs><linearGradient id="cardBand" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="320" y2="0"><stop offset="0" stop-color="#D88C44"/><stop offset="1" stop-color="#B4662A" stop-opacity="0.08"/></linearGradient></defs>' +
    '<path fill="url(#cardBand)" d="M0 0Q160 45.6 320 0V90.6667H0Z"/>',
);

/**
 * Rises from the lower left to the upper right corner, its colour growing from clear to full along
 * the way.
 */
export const CARD_BAND_INNER_XML = layerSvg(
  '320',
  '69.3333',
  '<defs><linearGradient id="cardBandInner" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="320" y2="0"><stop offset="0" stop-color="#EE9030" stop-opacity="0"/><stop offset="1" stop-color="#F39436"/></linearGradient></defs>' +
    '<path fill="url(#cardBandInner)" d="M0 69.3333C120 69.3333 220 40 320 0V69.3333Z"/>',
);

/**
 * Follows the inner band's upper edge, moved by about 0.6 units to make room for the stroke. The
 * table's bottom of -0.25 takes that shift back, so line and edge meet; change the two together.
 * The first 45% of the width stays clear.
 */
export const CARD_INNER_LINE_XML = layerSvg(
  '320.317',
  '70.6037',
  '<defs><linearGradient id="cardInnerLine" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="320.317" y2="0"><stop offset="0" stop-color="#F9BA80" stop-opacity="0"/><stop offset="0.45" stop-color="#F9BA80" stop-opacity="0"/><stop offset="1" stop-color="#FAC89A" stop-opacity="0.7"/></linearGradient></defs>' +
    '<path stroke="url(#cardInnerLine)" stroke-width="1.33333" d="M0.16 69.94C120.16 69.94 220.16 40.61 320.16 0.67"/>',
);

/**
 * Follows the sagging edge of the first band, 0.67 units lower in its own box. Its top sits at
 * 25.43 + 8.81 = 34.24, and 0.67 × 0.375 = 0.25 below that is the band's top at 34.
 */
export const CARD_TOP_LINE_XML = layerSvg(
  '320.349',
  '23.4924',
  '<defs><linearGradient id="cardTopLine" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="320.349" y2="0"><stop offset="0" stop-color="#F9BA80" stop-opacity="0.15"/><stop offset="1" stop-color="#FAC89A" stop-opacity="0.7"/></linearGradient></defs>' +
    '<path opacity="0.4" stroke="url(#cardTopLine)" stroke-width="1.33333" d="M0.17 0.67Q160.17 46.27 320.17 0.67"/>',
);

/** Bands in drawing order; heights and bottoms belong to a card 120 wide. */
export const cardBandLayers: readonly { xml: string; height: number; bottom: number }[] = [
  { xml: CARD_BAND_XML, height: 34, bottom: 0 },
  { xml: CARD_BAND_INNER_XML, height: 26, bottom: 0 },
  { xml: CARD_INNER_LINE_XML, height: 26.48, bottom: -0.25 },
  { xml: CARD_TOP_LINE_XML, height: 8.81, bottom: 25.43 },
];

/**
 * Scale should be the card's width divided by 120: a 240 wide card with scale 2 gets a first band
 * 68 tall. Another ratio still fills the width but distorts the curves.
 */
export function CardBands({ scale = 1 }: { scale?: number }) {
  const token = useIdToken();
  // Zero until the first layout, and nothing is drawn before then.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  // Rewriting the ids depends on the token alone, so a resize reuses the finished texts.
  const layers = useMemo(
    () => cardBandLayers.map((layer) => ({ ...layer, xml: buildInstanceSvg(layer.xml, token) })),
    [token],
  );
  return (
    <View style={styles.cover} onLayout={onLayout}>
      {width > 0
        ? layers.map((layer, index) => (
            <View
              key={index}
              style={[styles.layer, { width, height: layer.height * scale, bottom: layer.bottom * scale }]}
            >
              <SvgXml xml={layer.xml} width={width} height={layer.height * scale} />
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Layers hang from the card's bottom edge, so they stay there when the card's height changes.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  layer: { position: 'absolute', left: 0 },
});
