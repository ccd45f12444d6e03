package expo.modules.kavoradevice

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.FileProvider
import java.io.File

/**
 * The update package on the device: what the package manager reads from the downloaded file
 * and from the running app (UpdatePackage decides), the "install unknown apps" right of
 * Android 8 and later, and the system's installer, opened on a content address of
 * react-native-blob-util's file provider (authority `<package>.provider`, which shares the app's
 * cache, where the download puts the file).
 */
internal class UpdateInstaller(private val context: () -> Context?) {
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

  /** False when the file is not (or no longer) this app's package, or no installer takes it. */
  fun install(path: String, start: (Intent) -> Unit): Boolean {
    val ctx = context() ?: return false
    // Checked again: only ever this app's package goes to the installer.
    if (check(path, Long.MAX_VALUE) != UpdatePackage.Verdict.OURS.wire) return false
    return try {
      val uri = FileProvider.getUriForFile(ctx, ctx.packageName + ".provider", File(path))
      val intent = Intent(Intent.ACTION_VIEW)
      intent.setDataAndType(uri, APK_MIME)
      intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      start(intent)
      true
    } catch (e: IllegalArgumentException) {
      // the file lies outside what the provider shares
      false
    } catch (e: ActivityNotFoundException) {
      false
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

  companion object {
    const val APK_MIME = "application/vnd.android.package-archive"
  }
}
