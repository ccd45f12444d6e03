// The local module's calls as JavaScript makes them, on the JVM: its definition built by the
// test tree's expo builder, its activity the test's, its intents the recording fake's.
// Every function the definition holds has a case in FUNCTIONS: what it answers, held to what
// the TypeScript declaration reads (the table nativeCheck derives from index.ts, the first
// argument), and the queue it runs on, with no blocking work on the main one.
import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageInstaller
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.content.pm.SigningInfo
import expo.modules.kavoradevice.KavoraDeviceModule
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.BlockingWork
import expo.modules.kotlin.functions.Queues
import java.io.File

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

private const val APP = "com.kavora.app"

/**
 * The app's context: its package manager reads a package file as a test says, and its installer
 * counts the sessions made (then refuses them: the session's own flow has its cases in
 * InstallSessionTest), both as blocking work.
 */
private class TestContext(val archive: PackageInfo?) : ContextWrapper() {
  val started = mutableListOf<Intent>()
  var sessions = 0
  override fun getPackageName(): String = APP
  override fun startActivity(intent: Intent) {
    started.add(intent)
  }
  override fun getPackageManager(): PackageManager = object : PackageManager() {
    override fun getPackageArchiveInfo(archiveFilePath: String, flags: Int): PackageInfo? {
      BlockingWork.mark("PackageManager.getPackageArchiveInfo")
      return archive
    }
    override fun canRequestPackageInstalls(): Boolean = true
    override fun getPackageInfo(packageName: String, flags: Int): PackageInfo = signedBy(APP, "app-key")
    override fun getPackageInstaller(): PackageInstaller = object : PackageInstaller() {
      override fun getMySessions(): List<PackageInstaller.SessionInfo> = emptyList()
      override fun createSession(params: PackageInstaller.SessionParams): Int {
        BlockingWork.mark("PackageInstaller.createSession")
        sessions++
        throw java.io.IOException("the test's installer takes no session")
      }
    }
  }
}

private fun signedBy(name: String, key: String) = PackageInfo().apply {
  packageName = name
  signingInfo = SigningInfo(
    object : Signature() {
      override fun toByteArray() = key.toByteArray()
    },
  )
}

/** A package file in a temporary folder, as the download leaves it in the app's cache. */
private val packageFile: String by lazy {
  File.createTempFile("UpdateApp", ".apk").apply {
    writeText("package")
    deleteOnExit()
  }.path
}

/** One function's case: the queue it must run on, how to call it, and what its answer must be. */
private class Case(
  val queue: String,
  val args: () -> List<Any?>,
  /** A context of the app, when the function needs one (null: none). */
  val context: (() -> TestContext)? = null,
  /** What is wrong with the answer (and what the context saw), or null. */
  val check: (Any?, TestContext?) -> String? = { _, _ -> null },
  /** A function that cannot run here, with the reason; its queue and declaration are still held. */
  val notRun: String? = null,
)

private val FUNCTIONS: Map<String, Case> = mapOf(
  "exit" to Case("js", { listOf(0) }, notRun = "it ends the test's process"),
  "lookup" to Case("module", { listOf("", 1000) }, check = { a, _ -> if (a == false) null else "an empty host answers false, got $a" }),
  "openIntent" to Case("main", { listOf("https://kavora.example/") }, check = { a, _ -> if (a == "invalid") null else "a web address is not an intent: address, got $a" }),
  "flushCookies" to Case("module", { listOf() }, check = { _, _ -> if (android.webkit.CookieManager.flushes > 0) null else "the cookies were not flushed" }),
  "checkPackage" to Case(
    "module",
    { listOf(packageFile, 1e9) },
    context = { TestContext(signedBy(APP, "app-key")) },
    check = { a, _ -> if (a == "ours") null else "the app's own package, signed by its key, answers ours, got $a" },
  ),
  "canInstallPackages" to Case("js", { listOf() }, context = { TestContext(null) }),
  "openInstallSettings" to Case(
    "main",
    { listOf() },
    context = { TestContext(null) },
    check = { _, c -> if (c?.started?.singleOrNull()?.action == "android.settings.MANAGE_UNKNOWN_APP_SOURCES") null else "the install setting opens (${c?.started?.map { it.action }})" },
  ),
  "installPackage" to Case(
    "module",
    { listOf(packageFile) },
    context = { TestContext(signedBy(APP, "app-key")) },
    check = { _, c -> if (c?.sessions == 1) null else "the app's own package goes to one installer session (${c?.sessions})" },
  ),
)

/** installPackage's second look at the file: a package that is not the app's never reaches a session. */
private fun installRefusesAnotherPackage() {
  val cases = listOf(
    "another app's package" to signedBy("com.other", "app-key"),
    "the app's package signed by another key" to signedBy(APP, "other-key"),
    "a file that is no package" to null,
  )
  for ((what, archive) in cases) {
    val module = KavoraDeviceModule()
    val context = TestContext(archive)
    module.testAppContext.context = context
    val answer = Answer()
    module.definition().builder.functions.getValue("installPackage").call(listOf(packageFile, answer))
    repeat(100) { if (answer.value == "(no answer)") Thread.sleep(10) }
    val outcome = (answer.value as? Map<*, *>)?.get("outcome")
    check(
      outcome == "not-ours" && context.sessions == 0,
      "installPackage checks the file again: $what ends not-ours with no session (answered $outcome, ${context.sessions} session(s))",
    )
  }
}

/** Whether `answer` is what JavaScript reads for `kind` (a line of the table). */
private fun answerProblem(kind: String, answer: Any?): String? = when {
  kind == "void" -> null
  answer == null || answer == Unit -> "answers nothing, but JavaScript reads $kind"
  kind == "boolean" -> if (answer is Boolean) null else "answers ${answer::class.simpleName} $answer, JavaScript reads a boolean"
  kind == "number" -> if (answer is Number) null else "answers $answer, JavaScript reads a number"
  kind == "string" -> if (answer is String) null else "answers $answer, JavaScript reads a string"
  kind.startsWith("one of ") -> if (answer in kind.removePrefix("one of ").split("|")) null else "answers $answer, JavaScript reads $kind"
  kind.startsWith("object ") && (answer is Boolean || answer is Number || answer is String) ->
    "answers ${answer::class.simpleName} $answer, JavaScript reads an object {${kind.removePrefix("object ")}}"
  kind.startsWith("object ") -> kind.removePrefix("object ").split(";").firstNotNullOfOrNull { field ->
    val (name, fieldKind) = field.split("=", limit = 2)
    answerProblem(fieldKind, fieldOf(answer, name))?.let { "(its $name) $it" }
  }?.let { "$it, of an answer JavaScript reads as {${kind.removePrefix("object ")}}" }
  else -> "JavaScript reads $kind, which the table does not know"
}

/** A field of an answer: a map's entry, or a record's property. */
private fun fieldOf(answer: Any, name: String): Any? = when (answer) {
  is Map<*, *> -> answer[name]
  else -> runCatching { answer.javaClass.getDeclaredField(name).apply { isAccessible = true }.get(answer) }.getOrNull()
}

/** Every function of the definition, against the declaration's table and its case. */
private fun functionTable(tablePath: String) {
  val declared = File(tablePath).readLines().filter { it.isNotBlank() }.associate { it.substringBefore('\t') to it.substringAfter('\t') }
  val functions = KavoraDeviceModule().definition().builder.functions
  for (name in declared.keys - functions.keys) check(false, "$name is declared in index.ts but not defined by the Kotlin module")
  for ((name, entry) in functions) {
    val kind = declared[name]
    val case = FUNCTIONS[name]
    if (kind == null || case == null) {
      check(false, "$name: ${if (kind == null) "not declared in index.ts" else "no case in FUNCTIONS (what it answers, its queue)"}")
      continue
    }
    val queue = if (!entry.async) "js" else if (entry.component?.queue == Queues.MAIN) "main" else "module"
    check(queue == case.queue, "$name runs on the ${case.queue} queue, not the $queue one")
    if (case.notRun != null) continue
    val module = KavoraDeviceModule()
    val context = case.context?.invoke()
    module.testAppContext.context = context
    val args = case.args()
    val promise = if (entry.arity == args.size + 1) Answer() else null
    BlockingWork.queue = queue
    val call = module.definition().builder.functions.getValue(name).call
    val returned = call(if (promise != null) args + promise else args)
    BlockingWork.queue = "none"
    val answer = promise?.let { p -> repeat(100) { if (p.value == "(no answer)") Thread.sleep(10) }; p.value } ?: returned
    check(promise?.rejected == null, "$name does not reject (${promise?.rejected})")
    answerProblem(kind, answer)?.let { check(false, "$name $it") }
    case.check(answer, context)?.let { check(false, "$name: $it") }
  }
  val onMain = BlockingWork.seen.filter { it.first == "main" }
  check(onMain.isEmpty(), "no blocking work on the main queue (${onMain.joinToString { it.second }})")
}

fun main(args: Array<String>) {
  functionTable(args.getOrNull(0) ?: error("the first argument is the table of answers nativeCheck derives from index.ts"))
  installRefusesAnotherPackage()
  val definition = KavoraDeviceModule().definition().builder
  check(definition.name == "KavoraDevice", "the module is named KavoraDevice (${definition.name})")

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

  for (f in failures) println("  FAIL $f")
  println("KavoraDeviceModule: $passed passed, ${failures.size} failed")
  kotlin.system.exitProcess(if (failures.isEmpty()) 0 else 1)
}
