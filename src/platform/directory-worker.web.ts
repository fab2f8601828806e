// The browser's worker that reads a directory answer, so that parsing it never holds the page's
// main thread: what it sends back is only what the Sites tab keeps.
import { readDirectory, type Directory } from '../directory';
import type { Charset } from '../mediatype';

export interface DirectoryRequest {
  body: Uint8Array;
  charset: Charset;
}

export type DirectoryReply =
  { ready: true } | { directory: Directory | undefined } | { error: string };

// First of all: the script has come and runs. Its request can hang, which no event tells.
self.postMessage({ ready: true } satisfies DirectoryReply);

self.onmessage = ({ data }: MessageEvent<DirectoryRequest>) => {
  let reply: DirectoryReply;
  try {
    reply = { directory: readDirectory(data.body, data.charset) };
  } catch (error) {
    reply = { error: String(error) };
  }
  self.postMessage(reply);
};
