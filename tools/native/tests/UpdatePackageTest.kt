import expo.modules.kavoradevice.UpdatePackage
import expo.modules.kavoradevice.UpdatePackage.Signed
import expo.modules.kavoradevice.UpdatePackage.Verdict
import kotlin.system.exitProcess

// Whether a downloaded package is this app's update, on certificate bytes made up for the test.
private var passed = 0
private var failed = 0

private fun check(ok: Boolean, what: String) {
  if (ok) passed++ else {
    failed++
    println("FAIL $what")
  }
}

private fun cert(vararg b: Int) = ByteArray(b.size) { b[it].toByte() }

fun main() {
  val ours = cert(1, 2, 3)
  val theirs = cert(9, 9, 9)
  val rotatedTo = cert(4, 5, 6)
  val app = Signed("com.kavora.app", listOf(ours))
  val cap = 200L * 1024 * 1024
  val cases = listOf(
    Triple("the same name and certificate", Signed("com.kavora.app", listOf(cert(1, 2, 3))), Verdict.OURS),
    Triple("another app's package", Signed("com.other.app", listOf(ours)), Verdict.OTHER_APP),
    Triple("a name that only starts like ours", Signed("com.kavora.app.evil", listOf(ours)), Verdict.OTHER_APP),
    Triple("our name, another certificate", Signed("com.kavora.app", listOf(theirs)), Verdict.OTHER_SIGNER),
    Triple("our name, no certificate", Signed("com.kavora.app", emptyList()), Verdict.OTHER_SIGNER),
    Triple("our certificate beside another", Signed("com.kavora.app", listOf(ours, theirs)), Verdict.OTHER_SIGNER),
    Triple(
      "a rotated key whose history proves ours",
      Signed("com.kavora.app", listOf(rotatedTo), history = listOf(ours, rotatedTo)),
      Verdict.OURS,
    ),
    Triple(
      "a history that does not hold ours",
      Signed("com.kavora.app", listOf(rotatedTo), history = listOf(theirs, rotatedTo)),
      Verdict.OTHER_SIGNER,
    ),
    Triple("a file the package manager cannot read", null, Verdict.NOT_A_PACKAGE),
  )
  for ((what, archive, expected) in cases) {
    val got = UpdatePackage.verdict(1000, cap, archive, app)
    check(got == expected, "$what: $got, expected $expected")
  }
  check(UpdatePackage.verdict(cap, cap, Signed("com.kavora.app", listOf(ours)), app) == Verdict.OURS, "exactly the cap")
  check(
    UpdatePackage.verdict(cap + 1, cap, Signed("com.kavora.app", listOf(ours)), app) == Verdict.TOO_LARGE,
    "past the cap, whatever it holds",
  )
  check(
    UpdatePackage.verdict(1, cap, Signed("com.kavora.app", listOf(ours)), Signed("com.kavora.app", emptyList())) ==
      Verdict.OTHER_SIGNER,
    "a running app whose certificates could not be read accepts nothing",
  )
  check(Verdict.values().map { it.wire } == listOf("ours", "not-a-package", "other-app", "other-signer", "too-large"), "the names JavaScript reads")
  println("UpdatePackage: $passed passed, $failed failed")
  exitProcess(if (failed > 0) 1 else 0)
}
