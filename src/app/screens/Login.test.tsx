/*
 * Renders Login under two different top insets and checks that the band's top padding grows by
 * exactly the inset.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Login } from './Login';

// Icon fonts are loaded through the native asset system, which Jest does not have.
jest.mock('../../components/icons', () => ({ Ionicons: () => null }));

/**
 * Initial metrics let SafeAreaProvider render its children at once, without waiting for a native
 * measurement.
 */
const withInsets = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

describe('Login', () => {
  it("keeps the band's text below the status bar", () => {
    const paddingFor = (top: number) => {
      render(
        <SafeAreaProvider initialMetrics={withInsets(top)}>
          <Login />
        </SafeAreaProvider>,
      );
      const padding = StyleSheet.flatten(screen.getByTestId('login-band').props.style).paddingTop as number;
      // Without this the second render would leave two bands for getByTestId to find.
      screen.unmount();
      return padding;
    };
    // The band's own padding is scaled, so it is measured at inset 0 and only the difference of 47
    // is fixed.
    const without = paddingFor(0);
    expect(without).toBeGreaterThan(0);
    expect(paddingFor(47)).toBe(without + 47);
  });
});
