package expo.modules.kavoradevice

/**
 * Whether a downloaded file may be offered as this app's update: a package the system can read,
 * no larger than the download allows, with this app's package name, signed as the running app
 * is. Otherwise it would install beside the app as another one, or be refused by the installer
 * after the user has been sent there. The system accepts an update signed with the same
 * certificates, or, after a key rotation, one whose proven signing history holds the app's
 * certificate; so does this check. Plain Kotlin over certificate bytes, so it is tested on the JVM.
 */
object UpdatePackage {
  /** The answers, as the JavaScript side names them. */
  enum class Verdict(val wire: String) {
    OURS("ours"),
    NOT_A_PACKAGE("not-a-package"),
    OTHER_APP("other-app"),
    OTHER_SIGNER("other-signer"),
    TOO_LARGE("too-large"),
  }

  /** A package as the package manager read it: its current signers and, with one signer, its rotation history. */
  class Signed(val packageName: String, val signers: List<ByteArray>, val history: List<ByteArray> = emptyList())

  /** `archive` is null when the package manager could not read the file as a package. */
  fun verdict(size: Long, maxBytes: Long, archive: Signed?, app: Signed): Verdict = when {
    size > maxBytes -> Verdict.TOO_LARGE
    archive == null -> Verdict.NOT_A_PACKAGE
    archive.packageName != app.packageName -> Verdict.OTHER_APP
    !sameSigner(archive, app) -> Verdict.OTHER_SIGNER
    else -> Verdict.OURS
  }

  fun sameSigner(archive: Signed, app: Signed): Boolean {
    // No certificate on either side proves nothing.
    if (archive.signers.isEmpty() || app.signers.isEmpty()) return false
    val current = fingerprints(archive.signers)
    val ours = fingerprints(app.signers)
    if (current == ours) return true
    // A rotated key: one signer each, and the archive's proven history holds the app's.
    return current.size == 1 && ours.size == 1 && fingerprints(archive.history).containsAll(ours)
  }

  private fun fingerprints(certificates: List<ByteArray>): Set<String> =
    certificates.map { bytes -> bytes.joinToString("") { "%02x".format(it) } }.toSet()
}
