package expo.modules.kavoradevice

import android.content.ActivityNotFoundException
import android.content.Intent
import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.URISyntaxException
import kotlin.system.exitProcess

// Device services the JavaScript side has no library for: ending the process for the exit
// dialog's "yes", the name look-up behind the connectivity checker, `intent:` links, the web
// views' cookies written to disk, and the update package's check and installer.
class KavoraDeviceModule : Module() {
  private val hostLookup = HostLookup()
  private val updateInstaller = UpdateInstaller { appContext.reactContext }

  override fun definition() = ModuleDefinition {
    Name("KavoraDevice")

    // React Native's own exitApp only sends the task to the back: close the task (and its
    // entry in the recent apps), then end the process.
    Function("exit") { status: Int -> endProcess(status) }

    // Resolves on a worker thread; the promise settles at the latest after timeoutMs.
    AsyncFunction("lookup") { host: String, timeoutMs: Int, promise: Promise ->
      hostLookup.lookup(host, timeoutMs.toLong()) { found -> promise.resolve(found) }
    }

    AsyncFunction("openIntent") { uri: String, promise: Promise ->
      promise.resolve(startIntent(uri))
    }.runOnQueue(Queues.MAIN)

    // The web views' cookies to disk (the app going to the background): off the main thread,
    // since flush() waits for the write.
    AsyncFunction("flushCookies") { CookieManager.getInstance().flush() }

    // The update package: read on the module's own worker (hashing a large package takes a while).
    AsyncFunction("checkPackage") { path: String, maxBytes: Double -> updateInstaller.check(path, maxBytes.toLong()) }

    Function("canInstallPackages") { updateInstaller.canInstall() }

    AsyncFunction("openInstallSettings") { updateInstaller.openSettings { intent -> startFromApp(intent) } }
      .runOnQueue(Queues.MAIN)

    // Off the main thread: the package is copied into the installer's session.
    AsyncFunction("installPackage") { path: String, promise: Promise ->
      updateInstaller.install(path, { intent -> startFromApp(intent) }) { end -> promise.resolve(end.toMap()) }
    }
  }

  // From the screen's activity when there is one; otherwise as a new task of the app.
  private fun startFromApp(intent: Intent) {
    val activity = appContext.currentActivity
    if (activity != null) {
      activity.startActivity(intent)
      return
    }
    val context = appContext.reactContext ?: return
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    context.startActivity(intent)
  }

  private fun endProcess(status: Int) {
    appContext.currentActivity?.finishAndRemoveTask()
    exitProcess(status)
  }

  // `intent:` links in the form browsers start them (BrowsableIntent).
  private fun startIntent(uri: String): String {
    if (!uri.regionMatches(0, "intent:", 0, 7, ignoreCase = true)) return "invalid"
    val intent = try {
      Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)
    } catch (e: URISyntaxException) {
      return "invalid"
    } catch (e: IllegalArgumentException) {
      return "invalid"
    }
    BrowsableIntent.clean(
      object : BrowsableIntent.Parts {
        override fun addCategory(category: String) {
          intent.addCategory(category)
        }

        override fun clearComponent() {
          intent.component = null
        }

        override fun clearSelector() {
          intent.selector = null
        }

        override var flags: Int
          get() = intent.flags
          set(value) {
            intent.flags = value
          }
      },
    )
    val activity = appContext.currentActivity ?: return "none"
    return try {
      activity.startActivity(intent)
      "opened"
    } catch (e: ActivityNotFoundException) {
      "none"
    } catch (e: SecurityException) {
      // the only match is an activity that is not exported to other apps
      "none"
    }
  }
}
