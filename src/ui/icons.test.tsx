/*
 * Guards the drawings and fixed texts that other screens rely on. The icon checks read the raw XML
 * with patterns and also render it in two colours, which together show that a tab icon takes its
 * colour from outside. The back arrow and wordmark are checked as path data instead, and the guide
 * tables are checked phase by phase.
 */
import { render } from '@testing-library/react';
import { SvgXml } from 'react-native-svg';
import { describe, expect, it } from 'vitest';
import { guideDescKeys, guideSectionTitles, guideVotePeriod, voteMethodDescKeys } from './guideConstants';
import { AWARDS_TITLE_LOGO, BACK_ICON, TAB_ICON_XML } from './icons';

/**
 * The name goes into the pattern unescaped, so pass plain attribute names only.
 */
const attributes = (xml: string, name: string) =>
  [...xml.matchAll(new RegExp(`\\b${name}="([^"]*)"`, 'g'))].map((m) => m[1]);

describe('tab icons', () => {
  it.each(Object.entries(TAB_ICON_XML))(
    '%s is a 20 by 20 drawing that only follows the given colour',
    (_, xml) => {
      expect(xml).toMatch(/^<svg [^>]*width="20" height="20" viewBox="0 0 20 20" fill="none">/);
      // The opening svg tag is cut off first because its own fill="none" would otherwise be
      // counted among the shapes.
      const fills = attributes(xml.replace(/^<svg[^>]*>/, ''), 'fill');
      expect(fills.length).toBeGreaterThan(0);
      expect(new Set(fills)).toEqual(new Set(['currentColor']));
      // Strokes and gradients could bring in colours that the fill check does not see.
      expect(xml).not.toMatch(/stroke|Gradient|<text|<script|href/i);
    },
  );

  it.each(Object.entries(TAB_ICON_XML))('%s drawn in two colours differs only in colour', (_, xml) => {
    const draw = (color: string) =>
      new XMLSerializer().serializeToString(
        render(<SvgXml xml={xml} width={20} height={20} color={color} />).container,
      );
    const red = draw('#ff0000');
    const blue = draw('#0000ff');
    expect(red).not.toBe(blue);
    // A colour may be serialized as hex or as rgb(), so both spellings become 'C' before the two
    // drawings are compared.
    expect(red.replaceAll(/#ff0000|rgb\(255, 0, 0\)/g, 'C')).toBe(
      blue.replaceAll(/#0000ff|rgb\(0, 0, 255\)/g, 'C'),
    );
  });

  it('shares one drawing between the heart tabs and one between the medal tabs', () => {
    // The drawings are strings, so toBe compares their content.
    expect(TAB_ICON_XML.example).toBe(TAB_ICON_XML.realtime);
    expect(TAB_ICON_XML.result).toBe(TAB_ICON_XML.cumulative);
    expect(TAB_ICON_XML.cumulative).not.toBe(TAB_ICON_XML.realtime);
    // Arrays are compared in order, so moving a key fails here as well as adding or removing one.
    expect(Object.keys(TAB_ICON_XML)).toEqual([
      'guide',
      'example',
      'cumulative',
      'realtime',
      'result',
      'fandom',
      'talk',
    ]);
  });

  it('keeps the back arrow and the wordmark in their boxes and fixed colours', () => {
    expect(BACK_ICON.viewBox).toEqual([24, 24]);
    expect(BACK_ICON.paths.map((path) => path.fill)).toEqual(['#DBDBDB']);
    expect(AWARDS_TITLE_LOGO.viewBox).toEqual([221, 10]);
    const d = AWARDS_TITLE_LOGO.paths.map((path) => path.d).join('');
    // Reads the x of absolute M and L commands only; points of curves are skipped. A smallest x of
    // 0 and a largest of 221 mean that the wordmark touches both sides of its 221 wide box.
    const xs = [...d.matchAll(/[ML]([\d.]+) ([\d.]+)/g)].map((m) => Number(m[1]));
    expect(Math.min(...xs)).toBe(0);
    expect(Math.max(...xs)).toBe(221);
  });
});

describe('guide constants', () => {
  it.each([
    ['before', 'lmr_guide_before_desc', 'lmr_vote_method_before_desc'],
    ['running', 'lmr_guide_during_desc', 'lmr_vote_method_during_desc'],
    ['after', 'lmr_guide_final_desc', 'lmr_vote_method_final_desc'],
  ] as const)('maps the phase %s to one key of each table', (phase, guide, method) => {
    expect(guideDescKeys[phase]).toBe(guide);
    expect(voteMethodDescKeys[phase]).toBe(method);
  });

  it('holds fixed texts that are not catalogue keys', () => {
    expect(Object.values(guideSectionTitles)).toEqual(['LINE-UP', 'HOW TO VOTE', 'EVENT', 'DETAILS']);
    expect(guideVotePeriod).toBe('2026.12.08 00:00 ~ 2027.01.03 23:30');
  });
});
