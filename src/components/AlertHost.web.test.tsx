/*
 * Checks the browser's alert dialog end to end: alerts go in through `showAlert` or straight into
 * the store, the mounted host draws them, and the tests read the DOM and press buttons or Escape.
 * The queue lives in a store shared by the whole module, so it is emptied before each test, and
 * mounted trees and mocks are cleared after each one.
 */
import React, { act } from 'react';
import { showAlert } from '../core/platform/alert';
import { useAlertStore } from '../core/platform/alertStore';
import { AlertHost } from './AlertHost';
import { click, getByText, mount, pressKey, queryAllByRole, queryAllByText, unmountAll } from '../../test/webTesting';

/**
 * Raising an alert changes the store the mounted host reads, so it runs inside `act`; the dialog
 * is then drawn before the next expectation looks for it.
 */
const raise: typeof showAlert = (...args) => act(() => showAlert(...args));
const dialogs = () => queryAllByRole('alertdialog');

// The store outlives a single test. An alert left queued by a failing test would otherwise be the
// first one shown in the next.
beforeEach(() => act(() => useAlertStore.setState({ queue: [] })));
afterEach(() => {
  unmountAll();
  jest.restoreAllMocks();
});

describe('AlertHost in the browser', () => {
  it('draws nothing until an alert is raised', () => {
    mount(<AlertHost />);
    expect(dialogs()).toHaveLength(0);
  });

  it('shows the title and text with a single "OK" when no buttons are given, and "OK" closes it', () => {
    mount(<AlertHost />);
    raise('No connection', 'Please check your internet connection.');
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].getAttribute('aria-label')).toBe('No connection');
    expect(queryAllByText('Please check your internet connection.')).toHaveLength(1);
    expect(queryAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);

    click(getByText('OK'));
    expect(dialogs()).toHaveLength(0);
    expect(useAlertStore.getState().queue).toHaveLength(0);
  });

  it('runs only the pressed button’s handler, after taking the alert off the queue', () => {
    // Starts at -1, a length no queue can have, so finding 0 later proves that the handler ran and
    // saw the queue already empty.
    let queuedDuringPress = -1;
    const yes = jest.fn(() => {
      queuedDuringPress = useAlertStore.getState().queue.length;
    });
    const no = jest.fn();
    mount(<AlertHost />);
    raise('Warning', 'Sign out now?', [
      { text: 'No', onPress: no, style: 'cancel' },
      { text: 'Yes', onPress: yes },
    ]);
    expect(queryAllByRole('button').map((b) => b.textContent)).toEqual(['No', 'Yes']);

    click(getByText('Yes'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(queuedDuringPress).toBe(0);
    expect(no).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });

  it('shows queued alerts one after another, in order', () => {
    mount(<AlertHost />);
    raise('First');
    raise('Second');
    expect(dialogs().map((d) => d.getAttribute('aria-label'))).toEqual(['First']);
    click(getByText('OK'));
    expect(dialogs().map((d) => d.getAttribute('aria-label'))).toEqual(['Second']);
    click(getByText('OK'));
    expect(dialogs()).toHaveLength(0);
  });

  it('treats Escape as the cancelling button', () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    mount(<AlertHost />);
    raise('Warning', 'Leave?', [
      { text: 'Stay', onPress: cancel, style: 'cancel' },
      { text: 'Leave', onPress: confirm },
    ]);
    // With two buttons there is no lone button to fall back on, so Escape must find "Stay" through
    // its `cancel` style.
    pressKey('Escape');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });

  it('closes even when a button’s handler fails, and copes with odd alerts', () => {
    // The handler below throws on purpose; silencing `console.error` keeps that expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mount(<AlertHost />);
    raise('Oops', undefined, [
      {
        text: 'Go',
        onPress: () => {
          throw new Error('broken');
        },
      },
    ]);
    click(getByText('Go'));
    expect(dialogs()).toHaveLength(0);

    // Skips `showAlert` to queue wrongly typed data: the number 42 must be drawn as "42", and
    // `buttons`, being no array, must give way to the single "OK".
    act(() => useAlertStore.getState().push({ title: 42 as unknown as string, buttons: 'nope' as never }));
    expect(queryAllByText('42')).toHaveLength(1);
    click(getByText('OK'));
    expect(dialogs()).toHaveLength(0);
  });
});
