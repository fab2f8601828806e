import { act } from '@testing-library/react-native';

import { httpGet } from '../src/platform/http';
import type { HttpAnswer } from '../src/platform/redirects';

const get = httpGet as jest.MockedFunction<typeof httpGet>;

/** Directory requests since the last reset, each answerable by the test. */
export const requests: { url: string; answer(status: number, body: unknown): Promise<void> }[] = [];

export function resetHttp(): void {
  requests.length = 0;
  get.mockReset();
  get.mockImplementation(
    (url) =>
      new Promise<HttpAnswer>((resolve) => {
        requests.push({
          url: url.href,
          answer: async (status, body) => {
            const bytes = new TextEncoder().encode(JSON.stringify(body));
            await act(async () =>
              resolve({
                status,
                header: (name) =>
                  name.toLowerCase() === 'content-type'
                    ? 'application/json; charset=utf-8'
                    : undefined,
                body: bytes,
              }),
            );
          },
        });
      }),
  );
}
