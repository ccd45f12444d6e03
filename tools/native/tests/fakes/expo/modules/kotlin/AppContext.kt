// The test tree's AppContext: the current activity is the one a test gives it.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext {
  var activity: Activity? = null
  val currentActivity: Activity? get() = activity
  var context: Context? = null
  val reactContext: Context? get() = context
  val throwingActivity: Activity get() = activity ?: throw IllegalStateException("no activity")
}
