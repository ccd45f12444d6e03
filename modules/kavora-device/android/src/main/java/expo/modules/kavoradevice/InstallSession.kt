package expo.modules.kavoradevice

/**
 * The update's install through the system's installer session, as decisions over a few calls
 * (Ports) that UpdateInstaller carries out with PackageInstaller: the package checked once more
 * just before, the app's stale sessions of earlier tries abandoned, the file written into a new
 * session and committed, and the statuses the system reports read until the install has ended.
 * Plain Kotlin, so it runs on the JVM with a fake of the ports.
 */
class InstallSession(private val ports: Ports) {
  /** What the system's PackageInstaller does for the flow. */
  interface Ports {
    /** The verdict of UpdatePackage on the file, as the JavaScript side names it. */
    fun check(path: String): String

    /** The app's own sessions: their ids and the package each installs (null when unnamed). */
    fun mySessions(): List<Pair<Int, String?>>

    fun abandon(id: Int)

    /** Writes the file into a new session and returns its id. */
    fun write(path: String): Int

    /** Commits the session; `status` is called with each status the system reports for it. */
    fun commit(id: Int, status: (code: Int, message: String?, confirm: Any?) -> Unit)

    /** Shows the system's confirmation (the intent of a pending user action). */
    fun confirm(intent: Any)
  }

  /** How an install ended, as the JavaScript side reads it. */
  data class End(val outcome: String, val status: String, val message: String) {
    fun toMap(): Map<String, String> = mapOf("outcome" to outcome, "status" to status, "message" to message)
  }

  private var pending: Pair<Int, (End) -> Unit>? = null

  fun install(path: String, appPackage: String, done: (End) -> Unit) {
    // A try still waiting (its confirmation dismissed without an answer) ends as cancelled.
    pending?.let { (_, earlier) -> earlier(End("cancelled", "superseded", "a newer install was started")) }
    pending = null
    val verdict = ports.check(path)
    if (verdict != UpdatePackage.Verdict.OURS.wire) return done(End("not-ours", verdict, "the file is not this app's package"))
    for (id in stale(ports.mySessions(), appPackage)) ports.abandon(id)
    val id = try {
      ports.write(path)
    } catch (e: Exception) {
      return done(End("not-started", "write", e.message ?: e.toString()))
    }
    pending = id to done
    ports.commit(id) { code, message, confirm ->
      when (val step = read(code, message)) {
        is Step.Confirm -> if (confirm != null) ports.confirm(confirm)
        is Step.Ended -> {
          if (pending?.first == id) pending = null
          done(step.end)
        }
      }
    }
  }

  sealed class Step {
    object Confirm : Step()

    class Ended(val end: End) : Step()
  }

  companion object {
    // PackageInstaller's documented status codes (EXTRA_STATUS).
    const val STATUS_PENDING_USER_ACTION = -1
    const val STATUS_SUCCESS = 0
    const val STATUS_FAILURE = 1
    const val STATUS_FAILURE_BLOCKED = 2
    const val STATUS_FAILURE_ABORTED = 3
    const val STATUS_FAILURE_INVALID = 4
    const val STATUS_FAILURE_CONFLICT = 5
    const val STATUS_FAILURE_STORAGE = 6
    const val STATUS_FAILURE_INCOMPATIBLE = 7
    const val STATUS_FAILURE_TIMEOUT = 8

    private val names = mapOf(
      STATUS_FAILURE to "STATUS_FAILURE",
      STATUS_FAILURE_BLOCKED to "STATUS_FAILURE_BLOCKED",
      STATUS_FAILURE_INVALID to "STATUS_FAILURE_INVALID",
      STATUS_FAILURE_CONFLICT to "STATUS_FAILURE_CONFLICT",
      STATUS_FAILURE_STORAGE to "STATUS_FAILURE_STORAGE",
      STATUS_FAILURE_INCOMPATIBLE to "STATUS_FAILURE_INCOMPATIBLE",
      STATUS_FAILURE_TIMEOUT to "STATUS_FAILURE_TIMEOUT",
    )

    /** What a status the session reports means: the user is asked to confirm, or the install ended. */
    fun read(code: Int, message: String?): Step = when (code) {
      STATUS_PENDING_USER_ACTION -> Step.Confirm
      STATUS_SUCCESS -> Step.Ended(End("installed", "STATUS_SUCCESS", message.orEmpty()))
      STATUS_FAILURE_ABORTED -> Step.Ended(End("cancelled", "STATUS_FAILURE_ABORTED", message.orEmpty()))
      else -> Step.Ended(End("failed", names[code] ?: "status $code", message.orEmpty()))
    }

    /** The sessions of earlier tries: the app's own that install this app (or name no package). */
    fun stale(mine: List<Pair<Int, String?>>, appPackage: String): List<Int> =
      mine.filter { (_, pkg) -> pkg == null || pkg == appPackage }.map { it.first }
  }
}
