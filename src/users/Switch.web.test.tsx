/*
 * Runs the switch through react-dom in jsdom and operates it with hand-made pointer events, to
 * check that browser input reaches the same callback and the ARIA state. The browser features that
 * jsdom lacks are stubbed first, and the switch is loaded after them. Each test mounts a fresh
 * root into its own host element, sends pointer events inside act, lets the timers run, and then
 * reads the callback and aria-checked.
 */
import React, { act, useState } from 'react';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// react-dom ships no types in this project; only these two calls are used.
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// React's act expects this flag in a test environment and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has no media queries; reanimated asks for the reduced-motion setting when it loads.
window.matchMedia = ((query: string) => ({
  matches: false,
  media: query,
  // Both the current and the older listener methods are present, so a caller may use either. They
  // do nothing, as the answer does not change during a test.
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
})) as never;
// jsdom lays nothing out: every element is the 52 x 32 track at the top left, and pointer capture is a no-op.
HTMLElement.prototype.getBoundingClientRect = () =>
  ({ left: 0, top: 0, right: 52, bottom: 32, width: 52, height: 32, x: 0, y: 0, toJSON() {} }) as DOMRect;
HTMLElement.prototype.setPointerCapture = () => undefined;
HTMLElement.prototype.releasePointerCapture = () => undefined;
HTMLElement.prototype.hasPointerCapture = () => false;

/**
 * Loaded with require because an import would be lifted above the matchMedia stub, which has to
 * exist when reanimated loads.
 */
const { Switch } = require('./Switch') as typeof import('./Switch');

/**
 * Builds a mouse event and adds the pointer fields to it. The shared pointerId makes down, move
 * and up belong to one pointer, buttons drops to 0 on release, and y = 16 is the middle of the
 * 32-high track.
 */
function pointer(target: Element, type: string, clientX: number) {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX,
    clientY: 16,
    button: 0,
    buttons: type === 'pointerup' ? 0 : 1,
  });
  Object.assign(event, { pointerId: 1, pointerType: 'mouse' });
  target.dispatchEvent(event);
}

let root: Root;
let host: HTMLElement;
const onChange = jest.fn();

function Owner({ initial = false }: { initial?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <Switch
      accessibilityLabel="Ledger"
      value={value}
      onValueChange={(v) => {
        onChange(v);
        setValue(v);
      }}
    />
  );
}

/**
 * Looked up afresh on each call, by role and label, so the attribute read is the one on the
 * element currently in the page.
 */
const theSwitch = () => document.querySelector('[role="switch"][aria-label="Ledger"]') as HTMLElement;

beforeEach(async () => {
  jest.useFakeTimers();
  onChange.mockReset();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  // Unmounting comes before the host is removed and before real timers return, so the component's
  // cleanup still runs with its container and the fake clock in place.
  await act(async () => root.unmount());
  host.remove();
  jest.useRealTimers();
});

const settle = () =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, which a plain advance would
    // not do.
    await jest.advanceTimersByTimeAsync(1000);
  });

describe('Switch in the browser', () => {
  it('is a labelled switch whose state follows a click', async () => {
    await act(async () => root.render(<Owner />));
    expect(theSwitch().getAttribute('aria-checked')).toBe('false');
    await act(async () => {
      // Down and up at the same x make this a tap, not a drag.
      pointer(theSwitch(), 'pointerdown', 10);
      pointer(theSwitch(), 'pointerup', 10);
    });
    await settle();
    expect(onChange).toHaveBeenCalledWith(true);
    expect(theSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('follows a drag past half the travel', async () => {
    await act(async () => root.render(<Owner />));
    await act(async () => {
      pointer(theSwitch(), 'pointerdown', 10);
      // From 10 to 30 the finger travels 20, the full default travel, so the release is past the
      // half mark of 10. The steps in between let the drag be recognised before the button goes
      // up.
      for (const x of [14, 20, 26, 30]) pointer(theSwitch(), 'pointermove', x);
      pointer(theSwitch(), 'pointerup', 30);
    });
    await settle();
    // A single call shows that the tap and the drag did not both report the same press.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(theSwitch().getAttribute('aria-checked')).toBe('true');
  });
});
