package mn.newsreader.startmarker

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Tells the system that the app has shown what it starts for: the system then writes
// "Fully drawn <package>/<activity>: +<time>" to its own log, which start-up measurements read.
class StartMarkerModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("StartMarker")

    Function("reportFullyDrawn") {
      val activity = appContext.currentActivity ?: return@Function
      activity.runOnUiThread { activity.reportFullyDrawn() }
    }
  }
}
