import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { Routes } from './Routes';
import { useAppStore } from '../core/state/useAppStore';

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
  tablesReady: jest.fn(() => Promise.resolve(undefined)),
}));
// The signed-in flow's own screens are tested elsewhere; here it stands for the flow.
jest.mock('./navigation/AppStack', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return { AppStack: () => createElement(Text, null, 'signed-in flow') };
});

const startup = jest.requireMock('./startup') as Record<string, jest.Mock | (() => unknown)>;
const tablesReady = startup.tablesReady as jest.Mock;

// A screen's opening animation ends on a timer of 16 ms; it ends inside the test, however late
// a loaded machine runs the test's last step.
afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50))));

describe('start-up that stops with a message', () => {
  it('hides the splash screen so that the message is seen', async () => {
    render(<Routes />);
    expect(await screen.findByText('The server address "http://office.example.in/api/" must use https.')).toBeOnTheScreen();
    expect(screen.getByText('Tavrin_Services cannot start')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});

describe('start-up', () => {
  beforeAll(() => {
    startup.configurationProblem = () => undefined;
  });
  beforeEach(() => {
    useAppStore.setState({ OnBoarding: true, IsAuth: false });
    tablesReady.mockClear();
  });

  /** Tables whose preparation ends when the test says so. */
  const heldTables = () => {
    let finish: (problem: string | undefined) => void = () => undefined;
    tablesReady.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    return (problem?: string) => act(async () => finish(problem));
  };

  it('shows the first flow before the tables are ready, and prepares them behind it', async () => {
    const finish = heldTables();
    render(<Routes />);
    expect(await screen.findByText('Skip')).toBeOnTheScreen();
    expect(tablesReady).toHaveBeenCalled();
    await finish();
    expect(screen.getByText('Skip')).toBeOnTheScreen();
  });

  it("shows a stored session's signed-in flow only once the tables are ready", async () => {
    (startup.restoreState as jest.Mock).mockImplementationOnce(async () =>
      useAppStore.setState({ OnBoarding: false, IsAuth: true }),
    );
    const finish = heldTables();
    render(<Routes />);
    await act(async () => undefined);
    expect(tablesReady).toHaveBeenCalled();
    expect(screen.queryByText('signed-in flow')).toBeNull();
    await finish();
    expect(await screen.findByText('signed-in flow')).toBeOnTheScreen();
  });

  it('puts the message of a database it cannot open in place of the first flow', async () => {
    const finish = heldTables();
    render(<Routes />);
    expect(await screen.findByText('Skip')).toBeOnTheScreen();
    await finish('Tavrin_Services is already open in another tab of this browser. Close that tab, then reload this page.');
    expect(screen.getByText('Tavrin_Services cannot start')).toBeOnTheScreen();
    expect(screen.getByText(/already open in another tab/)).toBeOnTheScreen();
    expect(screen.queryByText('Skip')).toBeNull();
  });
});
