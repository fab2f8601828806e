// The phone probe's knocker on the JVM: delay from the open connection to its answer, with five
// hanging knocks beside it, and the same for the twentieth question in a row; and the most threads
// and sockets alive for 100 questions at 10 a second, each from a visit left when the next begins.
import { runJvm } from '../scripts/jvm';

export function benchProbe(): void {
  runJvm('bench');
}
