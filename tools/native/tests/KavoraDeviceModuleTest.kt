// The local module's calls as JavaScript makes them, on the JVM: its definition built by the
// test tree's expo builder, its activity the test's, its intents the recording fake's.
import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Intent
import expo.modules.kavoradevice.KavoraDeviceModule
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues

private var passed = 0
private val failures = mutableListOf<String>()

private fun check(ok: Boolean, what: String) {
  if (ok) passed++ else failures.add(what)
}

private class TestActivity(val refuse: RuntimeException? = null) : Activity() {
  val started = mutableListOf<Intent>()

  override fun startActivity(intent: Intent) {
    refuse?.let { throw it }
    started.add(intent)
  }
}

private class Answer : Promise {
  var value: Any? = "(no answer)"
  var rejected: String? = null

  override fun resolve(value: Any?) {
    this.value = value
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    rejected = "$code: $message"
  }
}

/** A page's intent that names a component, a selector and grants to the app's own files. */
private fun hostileIntent() = Intent("android.intent.action.VIEW").apply {
  component = ComponentName()
  selector = Intent("android.intent.action.MAIN")
  flags = 0x1 or 0x2 or 0x40 or 0x80 or 0x10000000
}

private fun openIntent(uri: String, activity: Activity?, parsed: Intent?): Pair<String?, KavoraDeviceModule> {
  val module = KavoraDeviceModule()
  module.testAppContext.activity = activity
  Intent.parsed = parsed
  val entry = module.definition().builder.functions.getValue("openIntent")
  val answer = Answer()
  entry.call(listOf(uri, answer))
  check(answer.rejected == null, "openIntent never rejects (${answer.rejected})")
  return (answer.value as? String) to module
}

fun main() {
  val definition = KavoraDeviceModule().definition().builder
  check(definition.name == "KavoraDevice", "the module is named KavoraDevice (${definition.name})")
  val shapes = definition.functions.mapValues { (_, e) -> "${if (e.async) "async" else "sync"}/${e.arity}" }
  check(shapes["exit"] == "sync/1", "exit is a Function of one argument (${shapes["exit"]})")
  check(shapes["lookup"] == "async/3", "lookup is an AsyncFunction of host, timeout and its promise (${shapes["lookup"]})")
  check(shapes["openIntent"] == "async/2", "openIntent is an AsyncFunction of the address and its promise (${shapes["openIntent"]})")
  check(
    definition.functions.getValue("openIntent").component?.queue == Queues.MAIN,
    "openIntent starts its activity on the main queue",
  )

  // An app takes it: started once, cleaned up as a browser would.
  val activity = TestActivity()
  val hostile = hostileIntent()
  val (opened, _) = openIntent("intent://scan/#Intent;scheme=zxing;end", activity, hostile)
  check(opened == "opened", "an intent: address an app takes answers opened ($opened)")
  val started = activity.started.singleOrNull()
  check(started === hostile, "the parsed intent is started, once (${activity.started.size})")
  check(started?.categories?.contains(Intent.CATEGORY_BROWSABLE) == true, "it is started as browsable (${started?.categories})")
  check(started?.component == null && started?.selector == null, "it names no component and no selector")
  check(started?.flags == 0x10000000, "it carries no grant to the app's files (flags ${started?.flags?.toString(16)})")

  // The scheme is tested without regard to case; anything else is refused unparsed.
  val upper = TestActivity()
  check(openIntent("INTENT://x#Intent;end", upper, hostileIntent()).first == "opened", "INTENT: in capitals is an intent address")
  for (uri in listOf("https://kavora.example/", "market://details?id=x", "", "intent")) {
    val a = TestActivity()
    val (outcome, _) = openIntent(uri, a, hostileIntent())
    check(outcome == "invalid" && a.started.isEmpty(), "\"$uri\" is not an intent: address: invalid, nothing started ($outcome)")
  }

  // An address Android cannot parse; no activity; no app for it; an app that is not exported.
  val cases = listOf(
    Triple("an address Android refuses", TestActivity(), null) to "invalid",
    Triple("no activity to start from", null, hostileIntent()) to "none",
    Triple("no app for it", TestActivity(ActivityNotFoundException()), hostileIntent()) to "none",
    Triple("an app that keeps it private", TestActivity(SecurityException("not exported")), hostileIntent()) to "none",
  )
  for ((case, expected) in cases) {
    val (what, a, parsed) = case
    val (outcome, _) = openIntent("intent://x#Intent;end", a, parsed)
    check(outcome == expected, "$what: $expected ($outcome)")
  }

  // lookup answers through its promise, false at once for an empty host.
  val answer = Answer()
  val module = KavoraDeviceModule()
  module.definition().builder.functions.getValue("lookup").call(listOf("", 1000, answer))
  check(answer.value == false, "lookup of an empty host answers false (${answer.value})")

  for (f in failures) println("  FAIL $f")
  println("KavoraDeviceModule: $passed passed, ${failures.size} failed")
  kotlin.system.exitProcess(if (failures.isEmpty()) 0 else 1)
}
