package mn.newsreader.tcpprobe

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Returns at once: the knock runs on a thread of its own, never on Expo's shared async queue.
class TcpProbeModule : Module() {
  private val knocker = TcpKnocker()

  override fun definition() = ModuleDefinition {
    Name("TcpProbe")

    AsyncFunction("knock") { host: String, port: Int, timeoutMs: Int, promise: Promise ->
      knocker.knock(host, port, timeoutMs) { opened -> promise.resolve(opened) }
    }
  }
}
