// Fake time for component tests.
import { act } from '@testing-library/react-native';

/**
 * Moves the fake clock on in steps, each inside act: animations (the modal kit's among them)
 * chain their timers through promises, which settle between the steps.
 */
export async function advance(ms: number, step = 100): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, left));
    });
  }
}
