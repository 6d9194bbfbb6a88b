// A stack navigator's screens open and close with an animation that ends on a timer, and its end
// updates the navigator. A test of stacked screens waits for those ends inside act (`settle`),
// so that no update of the navigator is left for after a step, or after the test. (Under Jest, the
// top screen of a stack given an initial state of several screens begins an opening that never
// ends: such a test waits a fixed time instead.)
import type { EventArg } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

type Transition<Name extends string> = EventArg<Name, false, { closing: boolean }>;

export function settledStack() {
  /** The opening or closing of each route begun and not yet ended; a later one takes an earlier one's place. */
  const running = new Map<string, boolean>();
  const screenListeners = {
    transitionStart: (event: Transition<'transitionStart'>) => {
      if (event.target) running.set(event.target, Boolean(event.data?.closing));
    },
    transitionEnd: (event: Transition<'transitionEnd'>) => {
      if (event.target && running.get(event.target) === Boolean(event.data?.closing)) running.delete(event.target);
    },
  };
  /** Waits, inside act, for what `before` gives (the steps under way), then for the openings and closings. */
  const settle = (before: () => Promise<unknown> = async () => undefined) =>
    act(async () => {
      await before();
      // A transition may begin a frame after the step that asks for it: the first 100 ms are waited
      // for in any case, then whatever transition is still running.
      for (let wait = 0; wait < 500 && (wait < 10 || running.size > 0); wait++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
  /** Forgets the screens of an earlier render. */
  const reset = () => running.clear();
  return { screenListeners, settle, reset };
}
