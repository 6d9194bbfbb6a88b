/*
 * Checks the three paths a lazily fetched screen can take: its code is already there, it arrives
 * after the screen is opened, or the first fetch fails. Each test builds its own lazy screen
 * around `Counter`, whose count shows whether the screen was kept or mounted anew. The noting of
 * loaders is mocked, so nothing here reaches the real list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { lazyScreen, SCREEN_LOAD_FAILED_TEXT } from './lazyScreen';

const loaders: (() => Promise<unknown>)[] = [];
jest.mock('./screenCode', () => ({ registerScreenCode: (load: () => Promise<unknown>) => loaders.push(load) }));

/** A screen with state of its own: a count raised by a press. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe('lazyScreen', () => {
  it('draws a screen whose code was fetched ahead at its first opening, without the loading spinner', async () => {
    const Lazy = lazyScreen(async () => Counter);
    await Lazy.preload();
    render(<Lazy label="Orders" />);
    expect(screen.getByText('Orders 0')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('keeps the state of a screen opened while its code was on the way', async () => {
    // The promise's executor runs when the mounted screen calls the loader, so `arrive` does
    // nothing until after the render.
    let arrive: (screen: typeof Counter) => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const view = render(<Lazy label="Ledger" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The async `act` lets the promise callbacks, and the state update they cause, finish before
    // the press.
    await act(async () => arrive(Counter));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Ledger 1')).toBeTruthy();
    view.rerender(<Lazy label="Ledger" />);
    expect(screen.getByText('Ledger 1')).toBeTruthy();
  });

  it('says so when the code does not come, and fetches it afresh on "Try again"', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest.fn<Promise<typeof Counter>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const Lazy = lazyScreen(load);
    render(<Lazy label="Stock" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Stock 0')).toBeTruthy();
    // Two calls show that the failed promise was dropped; had it been kept, the retry would meet
    // the same rejection.
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});
