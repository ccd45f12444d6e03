import expo.modules.kavoradevice.InstallSession
import expo.modules.kavoradevice.InstallSession.Companion.STATUS_FAILURE_ABORTED
import expo.modules.kavoradevice.InstallSession.Companion.STATUS_FAILURE_BLOCKED
import expo.modules.kavoradevice.InstallSession.Companion.STATUS_FAILURE_CONFLICT
import expo.modules.kavoradevice.InstallSession.Companion.STATUS_FAILURE_INCOMPATIBLE
import expo.modules.kavoradevice.InstallSession.Companion.STATUS_FAILURE_STORAGE
import expo.modules.kavoradevice.InstallSession.Companion.STATUS_PENDING_USER_ACTION
import expo.modules.kavoradevice.InstallSession.Companion.STATUS_SUCCESS
import kotlin.system.exitProcess

// The install through the installer session, on a fake of PackageInstaller's calls.
private var passed = 0
private var failed = 0

private fun check(ok: Boolean, what: String) {
  if (ok) passed++ else {
    failed++
    println("FAIL $what")
  }
}

private class FakeInstaller(var verdict: String = "ours", val sessions: List<Pair<Int, String?>> = emptyList()) :
  InstallSession.Ports {
  val calls = mutableListOf<String>()
  var report: ((Int, String?, Any?) -> Unit)? = null
  var writeFails = false

  override fun check(path: String) = verdict.also { calls.add("check $path") }
  override fun mySessions() = sessions
  override fun abandon(id: Int) {
    calls.add("abandon $id")
  }
  override fun write(path: String): Int {
    if (writeFails) throw java.io.IOException("no space left")
    calls.add("write $path")
    return 42
  }
  override fun commit(id: Int, status: (Int, String?, Any?) -> Unit) {
    calls.add("commit $id")
    report = status
  }
  override fun confirm(intent: Any) {
    calls.add("confirm $intent")
  }
}

private fun run(fake: FakeInstaller): MutableList<InstallSession.End> {
  val ends = mutableListOf<InstallSession.End>()
  InstallSession(fake).install("/cache/update/a.apk", "com.kavora.app") { ends.add(it) }
  return ends
}

fun main() {
  // Checked once more before anything: a file that is no longer ours makes no session.
  for (verdict in listOf("other-signer", "not-a-package", "other-app")) {
    val fake = FakeInstaller(verdict)
    val ends = run(fake)
    check(ends.single().outcome == "not-ours" && ends.single().status == verdict, "$verdict ends as not-ours ($ends)")
    check(fake.calls == listOf("check /cache/update/a.apk"), "$verdict: nothing is written (${fake.calls})")
  }

  // The app's stale sessions go first; another package's are left.
  val fake = FakeInstaller(sessions = listOf(7 to "com.kavora.app", 8 to null, 9 to "com.other.app"))
  val ends = run(fake)
  check(
    fake.calls == listOf("check /cache/update/a.apk", "abandon 7", "abandon 8", "write /cache/update/a.apk", "commit 42"),
    "checked, stale sessions abandoned, written, committed (${fake.calls})",
  )
  // The system asks the user: the confirmation is shown, and the install has not ended.
  fake.report!!(STATUS_PENDING_USER_ACTION, null, "confirm-intent")
  check(fake.calls.last() == "confirm confirm-intent" && ends.isEmpty(), "a pending user action shows the confirmation")

  // Each status the session reports at its end.
  val cases = listOf(
    Triple(STATUS_SUCCESS, "installed", "STATUS_SUCCESS"),
    Triple(STATUS_FAILURE_ABORTED, "cancelled", "STATUS_FAILURE_ABORTED"),
    Triple(STATUS_FAILURE_CONFLICT, "failed", "STATUS_FAILURE_CONFLICT"),
    Triple(STATUS_FAILURE_BLOCKED, "failed", "STATUS_FAILURE_BLOCKED"),
    Triple(STATUS_FAILURE_STORAGE, "failed", "STATUS_FAILURE_STORAGE"),
    Triple(STATUS_FAILURE_INCOMPATIBLE, "failed", "STATUS_FAILURE_INCOMPATIBLE"),
    Triple(99, "failed", "status 99"),
  )
  for ((code, outcome, status) in cases) {
    val f = FakeInstaller()
    val e = run(f)
    f.report!!(code, "the system's words", null)
    check(e.singleOrNull() == InstallSession.End(outcome, status, "the system's words"), "status $code ends as $outcome/$status ($e)")
  }

  // A try whose confirmation was dismissed without an answer ends as cancelled when the user taps again.
  val again = FakeInstaller()
  val session = InstallSession(again)
  val first = mutableListOf<InstallSession.End>()
  session.install("/cache/update/a.apk", "com.kavora.app") { first.add(it) }
  session.install("/cache/update/a.apk", "com.kavora.app") {}
  check(first.singleOrNull()?.outcome == "cancelled", "an earlier try still waiting ends as cancelled ($first)")

  val broken = FakeInstaller().apply { writeFails = true }
  val b = run(broken)
  check(b.singleOrNull()?.outcome == "not-started" && b.single().message == "no space left", "a failed write is not-started ($b)")
  check(InstallSession.End("cancelled", "x", "y").toMap() == mapOf("outcome" to "cancelled", "status" to "x", "message" to "y"), "the answer's map")

  println("InstallSession: $passed passed, $failed failed")
  if (failed > 0) exitProcess(1)
}
