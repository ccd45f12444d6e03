// The test tree's AppContext: the current activity is the one a test gives it.
package expo.modules.kotlin

import android.app.Activity

class AppContext {
  var activity: Activity? = null
  val currentActivity: Activity? get() = activity
  val throwingActivity: Activity get() = activity ?: throw IllegalStateException("no activity")
}
