import { act } from '@testing-library/react-native';

import { httpGet } from '../src/platform/http';
import type { HttpAnswer } from '../src/platform/http-shared';

/** A body already written as JSON text (for bodies too deep for JSON.stringify). */
export class JsonText {
  constructor(readonly text: string) {}
}

const get = httpGet as jest.MockedFunction<typeof httpGet>;

interface Request {
  url: string;
  signal: AbortSignal | undefined;
  /** Answers with `body` as JSON, or as it stands when it is text already written as JSON. */
  answer(status: number, body: unknown): Promise<void>;
}

/** Directory requests since the last reset, each answerable by the test. */
export const requests: Request[] = [];

export function resetHttp(): void {
  requests.length = 0;
  get.mockReset();
  get.mockImplementation(
    (url, signal) =>
      new Promise<HttpAnswer>((resolve) => {
        requests.push({
          url: url.href,
          signal,
          answer: async (status, body) => {
            const text = body instanceof JsonText ? body.text : JSON.stringify(body);
            const bytes = new TextEncoder().encode(text);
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
