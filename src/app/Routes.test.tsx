import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { Routes } from './Routes';

// Icon fonts are loaded through the native asset system, which Jest does not have.
jest.mock('../components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The phone camera library is native code that Jest cannot load; no camera screen is drawn here.
jest.mock('../media/camera', () => ({}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('./startup', () => ({
  configurationProblem: () => 'The server address "http://office.example.in/api/" must use https.',
  restoreState: jest.fn(() => Promise.resolve()),
  openDatabase: jest.fn(() => Promise.resolve(undefined)),
}));

describe('start-up that stops with a message', () => {
  it('hides the splash screen so that the message is seen', async () => {
    render(<Routes />);
    expect(await screen.findByText('The server address "http://office.example.in/api/" must use https.')).toBeOnTheScreen();
    expect(screen.getByText('Tavrin_Services cannot start')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});

describe('start-up', () => {
  it('shows the first flow only once the tables are ready', async () => {
    const startup = jest.requireMock('./startup') as Record<string, jest.Mock | (() => unknown)>;
    startup.configurationProblem = () => undefined;
    let tablesReady: (value: undefined) => void = () => undefined;
    (startup.openDatabase as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (tablesReady = resolve)));
    render(<Routes />);
    await act(async () => undefined);
    expect(screen.queryByText('Skip')).toBeNull();
    await act(async () => tablesReady(undefined));
    expect(await screen.findByText('Skip')).toBeOnTheScreen();
  });
});
