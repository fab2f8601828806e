import type { BodyReader } from '../apis';
import { readDirectory, type Directory } from '../directory';

/**
 * How the Sites tab reads the directory answer's body. On the phone the app's own logic does not
 * run on the thread that draws, so the answer is read where it arrives.
 */
export function directoryReader(_signal: AbortSignal): BodyReader<Directory | undefined> {
  return readDirectory;
}
