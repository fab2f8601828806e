import type { BodyReader } from '../apis';
import { readDirectory, type Directory } from '../directory';
import type { DirectoryReply, DirectoryRequest } from './directory-worker.web';

/**
 * How long the worker's script may take to come and run. Its request can hang with no error
 * event, so past this the reading is done on this thread; a big answer then costs this thread
 * the parse, which is what the worker spares it when it runs.
 */
export const WORKER_START_LIMIT_MS = 1500;

/**
 * How the Sites tab reads the directory answer's body in the browser: in a worker of its own,
 * since a hostile answer inside the body cap takes JSON.parse seconds, and here the app's logic
 * shares its thread with the page's drawing. The worker ends with the read, or when `signal` ends
 * the visit. A worker whose script does not run (it failed to load, or its request hangs past
 * `WORKER_START_LIMIT_MS`) is ended and leaves the reading to this thread, so the grid still comes.
 */
export function directoryReader(signal: AbortSignal): BodyReader<Directory | undefined> {
  return (body, charset) =>
    new Promise((resolve, reject) => {
      if (signal.aborted) return reject(signal.reason);
      const readHere = () => {
        try {
          resolve(readDirectory(body, charset));
        } catch (error) {
          reject(error);
        }
      };
      let worker: Worker;
      try {
        worker = new Worker(new URL('./directory-worker', import.meta.url));
      } catch {
        return readHere();
      }
      const notStarted = setTimeout(() => {
        end();
        readHere();
      }, WORKER_START_LIMIT_MS);
      const end = () => {
        clearTimeout(notStarted);
        worker.terminate();
        signal.removeEventListener('abort', abort);
      };
      const abort = () => {
        end();
        reject(signal.reason);
      };
      signal.addEventListener('abort', abort);
      worker.onmessage = ({ data }: MessageEvent<DirectoryReply>) => {
        if ('ready' in data) return clearTimeout(notStarted);
        end();
        if ('error' in data) reject(new Error(data.error));
        else resolve(data.directory);
      };
      worker.onmessageerror = () => {
        end();
        reject(new Error('the directory could not be read back from its worker'));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        end();
        readHere();
      };
      // Copied, not transferred: the body is still needed here if the worker never runs.
      const request: DirectoryRequest = { body, charset };
      worker.postMessage(request);
    });
}
