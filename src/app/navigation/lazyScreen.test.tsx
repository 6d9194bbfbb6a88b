import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { lazyScreen, SCREEN_LOAD_FAILED_TEXT } from './lazyScreen';

function Ledger({ party }: { party: string }) {
  return <Text>Ledger of {party}</Text>;
}

describe('a screen whose code is fetched on demand', () => {
  it('is drawn at once when its code was fetched ahead', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Ledger));
    await Screen.preload();
    render(<Screen party="Mahalaxmi" />);
    // In the first drawing, with no loading screen before it.
    expect(screen.getByText('Ledger of Mahalaxmi')).toBeOnTheScreen();
  });

  it('shows a spinner while its code arrives, and a way to try again when it cannot be fetched', async () => {
    const load = jest.fn<Promise<typeof Ledger>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Ledger);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(load);
    render(<Screen party="Rajputana" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Ledger of Rajputana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
