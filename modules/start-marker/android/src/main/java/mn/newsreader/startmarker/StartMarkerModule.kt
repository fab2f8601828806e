package mn.newsreader.startmarker

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Tells the system that the app has shown what it starts for: the system then writes
// "Fully drawn <package>/<activity>: +<time>" to its own log, which start-up measurements read.
class StartMarkerModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("StartMarker")

    // Answers whether the report was made: without an activity there is nobody to tell yet, and
    // the app asks again the next time its page is shown. A body without arguments is a
    // `() -> Any?`, so every way out returns a value, as expo-modules-core's own CoreModule does
    // (`Function("uuidv4") { return@Function ... }`) and expo-image's ExpoImageModule
    // (`appContext.currentActivity ?: return@AsyncFunction false`).
    Function("reportFullyDrawn") {
      val activity = appContext.currentActivity ?: return@Function false
      activity.runOnUiThread { activity.reportFullyDrawn() }
      return@Function true
    }
  }
}
