import expo.modules.kavoradevice.BrowsableIntent
import kotlin.system.exitProcess

// The clean-up of a page's `intent:` link, run on the JVM on a recording stand-in of an intent.
private var passed = 0
private var failed = 0

private fun check(ok: Boolean, what: String) {
  if (ok) passed++ else {
    failed++
    println("FAIL $what")
  }
}

private class Recorded(override var flags: Int) : BrowsableIntent.Parts {
  val categories = mutableSetOf<String>()
  var component: String? = "com.victim/.PrivateActivity"
  var selector: String? = "selector naming com.victim/.Other"

  override fun addCategory(category: String) {
    categories.add(category)
  }

  override fun clearComponent() {
    component = null
  }

  override fun clearSelector() {
    selector = null
  }
}

fun main() {
  val grants = 0x1 or 0x2 or 0x40 or 0x80
  val newTask = 0x10000000
  val intent = Recorded(grants or newTask)
  BrowsableIntent.clean(intent)
  check(intent.categories == setOf("android.intent.category.BROWSABLE"), "only browsable activities may take it")
  check(intent.component == null, "an explicit component is dropped")
  check(intent.selector == null, "a selector (another way to name a component) is dropped")
  check(intent.flags == newTask, "every grant to the app's files is dropped, other flags stay")
  println("BrowsableIntent: $passed passed, $failed failed")
  exitProcess(if (failed > 0) 1 else 0)
}
