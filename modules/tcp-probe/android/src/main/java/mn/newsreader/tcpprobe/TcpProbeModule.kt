package mn.newsreader.tcpprobe

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Written in the forms expo-image's compiled module uses (ExpoImageModule.kt): "prefetch" takes
// its arguments and then a Promise it resolves later; "lockResourceAsync" takes one argument and
// gives nothing back. Both bodies return at once: the knock runs on a thread of its own, never on
// Expo's shared async queue. That queue runs the bodies one at a time in call order, so a close
// comes after the knock it ends (the knocker copes with the other order too).
class TcpProbeModule : Module() {
  private val knocker = TcpKnocker()

  override fun definition() = ModuleDefinition {
    Name("TcpProbe")

    AsyncFunction("knock") { id: Int, host: String, port: Int, timeoutMs: Int, promise: Promise ->
      knocker.knock(id, host, port, timeoutMs) { opened -> promise.resolve(opened) }
    }

    AsyncFunction("close") { id: Int ->
      knocker.close(id)
    }
  }
}
