// The phone probe's knocker on the JVM: delay from the open connection to its answer, with five
// hanging knocks beside it, and the same for the twentieth question in a row.
import { runJvm } from '../scripts/jvm';

export function benchProbe(): void {
  runJvm('bench');
}
