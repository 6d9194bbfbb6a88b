/*
 * Renders the kit's shared components and pins the looks and behaviour that screens rely on.
 * Presses go in through fireEvent, and what comes out is read from the rendered tree, either as
 * text or as props. Styles pass through one flattening helper first, so the checks concern the
 * merged result and not how a component nests its style arrays. Each test renders its own tree and
 * shares no state with the others.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { Images } from '../core/theme/images';
import { KeyboardScreen, RNButton, RNCAlert, RNCBottomView, RNCButton, RNCNodata, RNCStyle } from './index';

/**
 * Flattening lets the later entry of a style array win, as on screen. The empty object stands in
 * when there is no style, so reading a property gives undefined instead of throwing.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

describe('RNCButton', () => {
  it('draws the shared button look and calls onPress', () => {
    const onPress = jest.fn();
    render(<RNCButton name="Login" onPress={onPress} />);
    fireEvent.press(screen.getByText('Login'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // toMatchObject tolerates extra properties: the label may add styles of its own but must keep
    // each shared one unchanged.
    expect(flat(screen.getByText('Login').props.style)).toMatchObject(flat(RNCStyle.BtnText));
    expect(flat(screen.getByRole('button').props.style)).toMatchObject(flat(RNCStyle.Btn));
  });

  // Here disabled is a matter of looks alone, unlike RNButton below, which drops the press. A
  // caller that must not act twice has to guard its own onPress.
  it('when disabled only dims: presses still arrive', () => {
    const onPress = jest.fn();
    render(<RNCButton name="Save" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('button').props.style).opacity).toBe(0.8);
    expect(flat(screen.getByText('Save').props.style).opacity).toBe(0.8);
  });

  it('merges the caller’s styles after the base look', () => {
    render(<RNCButton name="Go" style={{ backgroundColor: 'red' }} btnTextStyle={{ color: 'black' }} />);
    expect(flat(screen.getByRole('button').props.style).backgroundColor).toBe('red');
    expect(flat(screen.getByText('Go').props.style).color).toBe('black');
  });
});

describe('RNButton', () => {
  it('shows its title as a white subtitle-sized label and responds to presses', () => {
    const onPress = jest.fn();
    render(<RNButton title="Select Party" onPress={onPress} />);
    fireEvent.press(screen.getByText('Select Party'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByText('Select Party').props.style)).toMatchObject({
      color: Colors.WText,
      fontSize: FontSize.font15,
      fontFamily: FontFamily.Bold,
    });
  });

  // The caller's borderWidth of 1 must end as 0, so the disabled look has to be merged after the
  // caller's style. The '60' appended to the colour is a hex alpha, 96 of 255 or about 38 %
  // opaque, which works only while Colors.primary is written as #rrggbb.
  it('when disabled ignores presses and turns to the faded primary colour without a border', () => {
    const onPress = jest.fn();
    render(<RNButton title="Select Party" onPress={onPress} disabled style={{ borderWidth: 1 }} />);
    fireEvent.press(screen.getByText('Select Party'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: Colors.primary + '60',
      borderWidth: 0,
    });
  });

  it('shows children in place of the title', () => {
    render(
      <RNButton title="unused">
        <Text>custom</Text>
      </RNButton>,
    );
    expect(screen.getByText('custom')).toBeTruthy();
    expect(screen.queryByText('unused')).toBeNull();
  });
});

describe('RNCAlert', () => {
  // Called without an argument this passes visible as undefined, which the first test expects to
  // count as shown; only an explicit false hides the card.
  const card = (visible?: boolean) => (
    <RNCAlert
      visible={visible}
      header={<Text>Alert</Text>}
      body={<Text>Place your Order Data Now?</Text>}
      footer={<Text>Yes</Text>}
    />
  );

  it('shows its three slots in a modal card, in order', () => {
    render(card());
    // The search runs over the serialised tree, so it proves the order of the slots in the tree,
    // not their positions on screen. The quotes make it match a whole text.
    const shown = JSON.stringify(screen.toJSON());
    expect(shown.indexOf('"Alert"')).toBeLessThan(shown.indexOf('"Place your Order Data Now?"'));
    expect(shown.indexOf('"Place your Order Data Now?"')).toBeLessThan(shown.indexOf('"Yes"'));
    expect(screen.UNSAFE_getByProps({ transparent: true, visible: true })).toBeTruthy();
  });

  it('is hidden while its visible flag is false', () => {
    // queryByText gives null for a missing text, where getByText would throw before the assertion
    // ran.
    render(card(false));
    expect(screen.queryByText('Alert')).toBeNull();
  });
});

describe('RNCBottomView', () => {
  it('pads its foot by the device’s bottom inset and merges the caller’s style', () => {
    // With initialMetrics the provider renders its children at once; without them it waits for a
    // native measurement. The top inset of 40 differs from the bottom one of 34, so taking the
    // wrong edge would fail.
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 40, left: 0, right: 0, bottom: 34 } }}
      >
        <RNCBottomView testID="sheet" style={{ backgroundColor: 'pink' }} />
      </SafeAreaProvider>,
    );
    expect(flat(screen.getByTestId('sheet').props.style)).toMatchObject({ paddingBottom: 34, backgroundColor: 'pink' });
  });

  // The library's own useSafeAreaInsets throws without a provider, so a missing provider has to be
  // handled and count as an inset of 0.
  it('works with no safe-area provider above it', () => {
    render(<RNCBottomView testID="sheet" />);
    expect(flat(screen.getByTestId('sheet').props.style)).toMatchObject({ paddingBottom: 0, backgroundColor: Colors.White });
  });
});

describe('RNCNodata', () => {
  it('shows the no-data picture above "No Data..."', () => {
    render(<RNCNodata />);
    expect(flat(screen.getByText('No Data...').props.style)).toMatchObject({
      fontFamily: FontFamily.Bold,
      fontSize: FontSize.font18,
    });
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Images.Nodata);
  });
});

describe('KeyboardScreen', () => {
  it('on an iPhone pads the screen by the keyboard, scrolls its fields and lets a tap on a button through', () => {
    const onPress = jest.fn();
    render(
      <KeyboardScreen style={{ flex: 1 }} contentContainerStyle={{ padding: 16 }}>
        <RNCButton name="Change" onPress={onPress} />
      </KeyboardScreen>,
    );
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // With the default setting the first tap while the keyboard is open only closes it. The
    // simulated press below does not go through that keyboard handling, so the prop is checked
    // directly.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(flat(scroll.props.contentContainerStyle)).toMatchObject({ padding: 16 });
    fireEvent.press(screen.getByText('Change'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
