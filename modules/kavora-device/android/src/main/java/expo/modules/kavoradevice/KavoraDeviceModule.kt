package expo.modules.kavoradevice

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

// Ends the app for the exit dialog's "yes": React Native's own exitApp only sends the task to
// the back, so close the task (and its entry in the recent apps) and end the process.
class KavoraDeviceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KavoraDevice")

    Function("exit") { status: Int ->
      appContext.currentActivity?.finishAndRemoveTask()
      exitProcess(status)
    }
  }
}
