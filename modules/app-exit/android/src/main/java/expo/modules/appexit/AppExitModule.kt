package expo.modules.appexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

// Ends the app for the exit dialog's "yes": React Native's own exitApp only sends the task to
// the back, so close the task (and its entry in the recent apps) and end the process.
class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    Function("exit") { status: Int ->
      appContext.currentActivity?.finishAndRemoveTask()
      exitProcess(status)
    }
  }
}
