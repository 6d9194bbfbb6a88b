/*
 * Checks the final look of a text by rendering it and flattening its style array, which is where
 * the order of the three layers takes effect. Most cases are rows of a table giving properties and
 * the values that must win. The last cases leave the look aside and cover properties passed
 * through and the lookup of texts in another language, which is shared state and has to be put
 * back.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { setLanguage } from '../core/i18n/languageChoice';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { RNCText, type RNCTextProps } from './RNCText';

/**
 * Renders with the given properties and returns one merged style object. The sample text is found
 * by its wording, so it must read the same after the language lookup.
 */
function lookOf(props: RNCTextProps) {
  render(<RNCText {...props}>Sample</RNCText>);
  return StyleSheet.flatten(screen.getByText('Sample').props.style);
}

describe('RNCText', () => {
  it('draws in Medium, font14, the text colour, left-aligned, spaced 0.3 when given nothing', () => {
    // `toEqual` also fails on additional keys that hold a value, so a padding or weight that
    // nobody asked for would show up here.
    expect(lookOf({})).toEqual({
      fontSize: FontSize.font14,
      fontFamily: FontFamily.Medium,
      color: Colors.Text,
      textAlign: 'left',
      letterSpacing: 0.3,
    });
  });

  // Each row: properties given, and the look that must result from the three layers.
  it.each<[string, RNCTextProps, Record<string, unknown>]>([
    [
      'a variant beats size',
      { type: 'defaultBold', size: FontSize.font19 },
      { fontSize: FontSize.font13, fontFamily: FontFamily.Bold },
    ],
    [
      'a variant beats family',
      { type: 'small', family: FontFamily.Bold },
      { fontSize: FontSize.font11, fontFamily: FontFamily.Regular },
    ],
    ['style beats the look properties', { style: { fontSize: FontSize.font19 } }, { fontSize: FontSize.font19 }],
    [
      'style beats the variant',
      { type: 'title', style: { fontSize: FontSize.font19, color: 'red' } },
      { fontSize: FontSize.font19, fontFamily: FontFamily.Bold, color: 'red' },
    ],
    [
      'a variant without a colour keeps `color`',
      { type: 'subtitle', color: Colors.WText },
      { fontSize: FontSize.font15, color: Colors.WText },
    ],
    ['"link" sets its own colour', { type: 'link', color: Colors.WText }, { color: '#2e78b7', fontFamily: FontFamily.Regular }],
    [
      '"error" sets its own colour',
      { type: 'error', color: Colors.WText },
      { color: Colors.E85555, fontSize: FontSize.font11, fontFamily: FontFamily.SemiBold },
    ],
    [
      'paddings, weight, alignment and spacing come from their properties',
      { pTop: 1, pBottom: 2, pLeft: 3, pRight: 4, pHorizontal: 5, pVertical: 6, weight: '700', align: 'center', spacing: 1 },
      {
        paddingTop: 1,
        paddingBottom: 2,
        paddingLeft: 3,
        paddingRight: 4,
        paddingHorizontal: 5,
        paddingVertical: 6,
        fontWeight: '700',
        textAlign: 'center',
        letterSpacing: 1,
      },
    ],
  ])('%s', (_case, props, expected) => {
    // Only the keys named in a row are compared. For the `title` row the size goes from font14 to
    // font17 by the variant and to font19 by `style`, while Bold stays because `style` names no
    // family.
    expect(lookOf(props)).toMatchObject(expected);
  });

  it('ignores an unknown variant name instead of failing', () => {
    // Every plain object inherits a `constructor`, so a bare lookup by name would find a function.
    // The own-property check turns it away and the base look stays.
    const look = lookOf({ type: 'constructor' as RNCTextProps['type'] });
    expect(look).toMatchObject({ fontSize: FontSize.font14, fontFamily: FontFamily.Medium });
  });

  it('hands other text properties on', () => {
    render(
      <RNCText numberOfLines={2} testID="t">
        Sample
      </RNCText>,
    );
    // This holds at normal text size only: with large text the component passes no line limit, so
    // that labels can wrap.
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
  });

  it("shows the app's texts in the chosen language, the blanks beside a value kept, and data as it is", async () => {
    // 'Bill Amt : ' is split into the core 'Bill Amt :' and one trailing blank; the core is looked
    // up and the blank is put back after it.
    await act(() => setLanguage('hi'));
    try {
      render(
        <RNCText testID="label">
          {'Bill Amt : '}
          <RNCText raw>Bill Amt :</RNCText>
        </RNCText>,
      );
      // A label written before its amount carries a blank, which the lookup must not miss.
      expect(screen.getByTestId('label').props.children[0]).toBe('बिल राशि : ');
      // The same words were translated just above, so finding them unchanged shows that `raw`
      // skips the lookup.
      expect(screen.getByText('Bill Amt :')).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed check does not leave the following tests in Hindi.
      await act(() => setLanguage('en'));
    }
  });
});
