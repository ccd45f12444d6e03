package expo.modules.kavoradevice

import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageInstaller
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.provider.Settings
import java.io.File

/**
 * The update package on the device: what the package manager reads from the downloaded file
 * and from the running app (UpdatePackage decides), the "install unknown apps" right of
 * Android 8 and later, and the system's installer session (InstallSession decides), into which
 * the file in the app's cache is written: no other app is given an address of it.
 */
internal class UpdateInstaller(private val context: () -> Context?) {
  /** Starts the system's confirmation; set by each install. */
  private var starter: (Intent) -> Unit = {}
  private val flow = InstallSession(SessionPorts())

  fun check(path: String, maxBytes: Long): String {
    val ctx = context() ?: return UpdatePackage.Verdict.NOT_A_PACKAGE.wire
    val file = File(path)
    if (!file.isFile) return UpdatePackage.Verdict.NOT_A_PACKAGE.wire
    val pm = ctx.packageManager
    val app = installed(pm, ctx.packageName) ?: UpdatePackage.Signed(ctx.packageName, emptyList())
    return UpdatePackage.verdict(file.length(), maxBytes, archive(pm, file.path), app).wire
  }

  fun canInstall(): Boolean {
    val ctx = context() ?: return false
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) return ctx.packageManager.canRequestPackageInstalls()
    // Before Android 8 the installer itself asks for the system-wide "unknown sources" setting.
    return true
  }

  fun openSettings(start: (Intent) -> Unit) {
    val ctx = context() ?: return
    val intent = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + ctx.packageName))
    } else {
      Intent(Settings.ACTION_SECURITY_SETTINGS)
    }
    start(intent)
  }

  /**
   * Installs the package at `path` through an installer session (InstallSession decides): the
   * system asks the user to confirm, and `done` hears how the install ended.
   */
  fun install(path: String, start: (Intent) -> Unit, done: (InstallSession.End) -> Unit) {
    val ctx = context() ?: return done(InstallSession.End("not-started", "no-context", "the app has no context"))
    starter = start
    try {
      flow.install(path, ctx.packageName, done)
    } catch (e: Exception) {
      done(InstallSession.End("not-started", "error", e.message ?: e.toString()))
    }
  }

  /** PackageInstaller's calls, on the app's context at the time of each. */
  private inner class SessionPorts : InstallSession.Ports {
    private fun ctx(): Context = context() ?: throw IllegalStateException("the app has no context")

    private fun installer(): PackageInstaller = ctx().packageManager.packageInstaller

    // Checked again: only ever this app's package goes to the installer.
    override fun check(path: String) = this@UpdateInstaller.check(path, Long.MAX_VALUE)

    override fun mySessions() = installer().mySessions.map { it.sessionId to it.appPackageName }

    override fun abandon(id: Int) {
      try {
        installer().abandonSession(id)
      } catch (e: SecurityException) {
        // gone meanwhile
      }
    }

    override fun write(path: String): Int {
      val file = File(path)
      val installer = installer()
      val params = PackageInstaller.SessionParams(PackageInstaller.SessionParams.MODE_FULL_INSTALL)
      params.setAppPackageName(ctx().packageName)
      params.setSize(file.length())
      val id = installer.createSession(params)
      val session = installer.openSession(id)
      try {
        session.openWrite("package.apk", 0, file.length()).use { out ->
          file.inputStream().use { it.copyTo(out) }
          session.fsync(out)
        }
      } catch (e: Exception) {
        session.abandon()
        throw e
      } finally {
        session.close()
      }
      return id
    }

    override fun commit(id: Int, status: (Int, String?, Any?) -> Unit) {
      val ctx = ctx()
      val action = "${ctx.packageName}.UPDATE_INSTALL_STATUS.$id"
      val receiver = object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
          val code = intent.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE)
          @Suppress("DEPRECATION")
          val confirm: Intent? = intent.getParcelableExtra(Intent.EXTRA_INTENT)
          if (code != PackageInstaller.STATUS_PENDING_USER_ACTION) {
            try {
              ctx.unregisterReceiver(this)
            } catch (e: IllegalArgumentException) {
              // already gone
            }
          }
          status(code, intent.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE), confirm)
        }
      }
      val filter = IntentFilter(action)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        ctx.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
      } else {
        ctx.registerReceiver(receiver, filter)
      }
      // The installer adds the status to the intent: from Android 12 it must be mutable.
      val mutable = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0
      val intent = Intent(action).setPackage(ctx.packageName)
      val pending = PendingIntent.getBroadcast(ctx, id, intent, PendingIntent.FLAG_UPDATE_CURRENT or mutable)
      if (pending == null) {
        ctx.unregisterReceiver(receiver)
        return status(PackageInstaller.STATUS_FAILURE, "no status receiver", null)
      }
      installer().openSession(id).use { it.commit(pending.intentSender) }
    }

    override fun confirm(intent: Any) {
      if (intent is Intent) starter(intent)
    }
  }

  private fun archive(pm: PackageManager, path: String): UpdatePackage.Signed? {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val info = pm.getPackageArchiveInfo(path, PackageManager.GET_SIGNING_CERTIFICATES) ?: return null
      return signed(info.packageName ?: return null, info)
    }
    @Suppress("DEPRECATION")
    val info = pm.getPackageArchiveInfo(path, PackageManager.GET_SIGNATURES) ?: return null
    @Suppress("DEPRECATION")
    return UpdatePackage.Signed(info.packageName ?: return null, info.signatures.orEmpty().map { it.toByteArray() })
  }

  private fun installed(pm: PackageManager, name: String): UpdatePackage.Signed? = try {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      signed(name, pm.getPackageInfo(name, PackageManager.GET_SIGNING_CERTIFICATES))
    } else {
      @Suppress("DEPRECATION")
      val info = pm.getPackageInfo(name, PackageManager.GET_SIGNATURES)
      @Suppress("DEPRECATION")
      UpdatePackage.Signed(name, info.signatures.orEmpty().map { it.toByteArray() })
    }
  } catch (e: PackageManager.NameNotFoundException) {
    null
  }

  private fun signed(name: String, info: android.content.pm.PackageInfo): UpdatePackage.Signed {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val signing = info.signingInfo ?: return UpdatePackage.Signed(name, emptyList())
      val current = signing.apkContentsSigners.orEmpty().map { it.toByteArray() }
      // The rotation history is told for a package with one signer only.
      val history = if (signing.hasMultipleSigners()) {
        emptyList()
      } else {
        signing.signingCertificateHistory.orEmpty().map { it.toByteArray() }
      }
      return UpdatePackage.Signed(name, current, history)
    }
    return UpdatePackage.Signed(name, emptyList())
  }

}
