import { render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { Routes } from './Routes';

// Icon fonts are loaded through the native asset system, which Jest does not have.
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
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
