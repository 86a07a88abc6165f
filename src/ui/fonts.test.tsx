/*
 * Checks what a style naming one of the module's families turns into in the browser: a quoted
 * family with a sans-serif fallback and a numeric weight. The same pair is expected from flattened
 * StyleSheet styles and from the SVG text of GradientText, so both ways of drawing must agree.
 */
import { render } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { describe, expect, it } from 'vitest';
import { fonts } from './fonts';
import { GradientText } from './gradient';

const WEIGHTS = [
  [fonts.regular, '400'],
  [fonts.medium, '500'],
  [fonts.semiBold, '600'],
  [fonts.bold, '700'],
  [fonts.extraBold, '800'],
  [fonts.black, '900'],
] as const;

describe('a family named by a style, in the browser', () => {
  it.each(WEIGHTS)('draws %s at weight %s, with the system sans-serif behind it', (family, weight) => {
    const styles = StyleSheet.create({ text: { fontFamily: family, fontSize: 13 } });
    // toEqual compares the whole style, so fontSize must survive unchanged beside the added
    // weight.
    expect(StyleSheet.flatten(styles.text)).toEqual({
      fontFamily: `"${family}", sans-serif`,
      fontWeight: weight,
      fontSize: 13,
    });
    const { container } = render(<GradientText text="Gold" fontSize={13} fontFamily={family} height={16} />);
    const text = container.querySelector('text')!;
    expect([text.style.fontFamily, text.style.fontWeight]).toEqual([`"${family}", sans-serif`, weight]);
  });

  it('leaves styles without a family of the typeface as they are', () => {
    // The weight 300 belongs to the style itself and has to stay, because 'System' is not in
    // fonts.
    const styles = StyleSheet.create({
      system: { fontFamily: 'System', fontWeight: '300' },
      plain: { color: '#fff' },
    });
    expect(StyleSheet.flatten(styles.system)).toEqual({ fontFamily: 'System', fontWeight: '300' });
    expect(StyleSheet.flatten(styles.plain)).toEqual({ color: '#fff' });
  });
});
