import { act } from '@testing-library/react-native';

import { askInternet } from '../src/platform/probe';

const ask = askInternet as jest.MockedFunction<typeof askInternet>;

/** The probe questions asked since the last reset, each answerable by the test. */
export const questions: { answer(reachable: boolean): Promise<void> }[] = [];

export function resetProbe(): void {
  questions.length = 0;
  ask.mockReset();
  ask.mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        questions.push({
          answer: async (reachable) => {
            await act(async () => resolve(reachable));
          },
        });
      }),
  );
}
