// Fake time for component tests.
import { act } from '@testing-library/react-native';

/**
 * Moves the fake clock on in steps, each inside act: animations (the modal kit's among them)
 * chain their timers through promises, which settle between the steps. `advance(0)` still takes
 * one step, which lets pending answers and renders settle.
 */
export async function advance(ms: number, step = 100): Promise<void> {
  let left = ms;
  do {
    const now = Math.min(step, left);
    await act(async () => {
      jest.advanceTimersByTime(now);
    });
    left -= step;
  } while (left > 0);
}
