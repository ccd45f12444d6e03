import expo.modules.kavoradevice.HostLookup
import java.net.InetAddress
import java.net.UnknownHostException
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import kotlin.system.exitProcess

// The device module's name look-up, run on the JVM with a stand-in resolver.
private var passed = 0
private var failed = 0

private fun check(ok: Boolean, what: String) {
  if (ok) passed++ else {
    failed++
    println("FAIL $what")
  }
}

/**
 * Every answer one look-up gave: its worker is shut down and waited for, so an answer that
 * came late (after the deadline) would be in the list too.
 */
private fun answers(
  resolve: (String) -> Array<InetAddress>,
  host: String,
  timeoutMs: Long,
  release: CountDownLatch? = null,
): List<Boolean> {
  val workers = Executors.newSingleThreadExecutor()
  val got = java.util.Collections.synchronizedList(mutableListOf<Boolean>())
  val first = CountDownLatch(1)
  HostLookup(resolve = resolve, workers = workers).lookup(host, timeoutMs) { found ->
    got.add(found)
    first.countDown()
  }
  first.await(5, TimeUnit.SECONDS)
  release?.countDown()
  workers.shutdown()
  workers.awaitTermination(5, TimeUnit.SECONDS)
  return got.toList()
}

fun main() {
  val loopback = InetAddress.getByAddress("probe.test", byteArrayOf(127, 0, 0, 1))
  val blocked = CountDownLatch(1)
  val resolver = { host: String ->
    when (host) {
      "probe.test" -> arrayOf(loopback)
      "empty.test" -> emptyArray()
      "slow.test" -> {
        blocked.await() // a resolver that hangs until the end of the test
        arrayOf(loopback)
      }
      else -> throw UnknownHostException(host)
    }
  }
  check(answers(resolver, "probe.test", 5000) == listOf(true), "an address means online")
  check(answers(resolver, "missing.test", 5000) == listOf(false), "an unknown host means offline")
  check(answers(resolver, "empty.test", 5000) == listOf(false), "no address means offline")
  check(answers(resolver, "", 5000) == listOf(false), "an empty name is not looked up (it would be the loopback)")
  check(answers(resolver, "probe.test", 0) == listOf(false), "no time, no look-up")
  check(
    answers(resolver, "slow.test", 20, release = blocked) == listOf(false),
    "a resolver that hangs: offline at the deadline, and its late address is dropped",
  )

  // A resolver that hangs for every look-up: the workers stay bounded, every look-up is answered.
  val hang = CountDownLatch(1)
  val started = java.util.concurrent.atomic.AtomicInteger()
  val threads = java.util.concurrent.ThreadFactory { work ->
    started.incrementAndGet()
    Thread(work).apply { isDaemon = true }
  }
  val hanging = HostLookup(resolve = { hang.await(); arrayOf(loopback) }, threads = threads)
  val all = CountDownLatch(20)
  val got = java.util.Collections.synchronizedList(mutableListOf<Boolean>())
  repeat(20) { hanging.lookup("probe.test", 50) { found -> got.add(found); all.countDown() } }
  check(all.await(5, TimeUnit.SECONDS) && got.all { !it }, "20 look-ups on a hanging resolver are all answered offline")
  check(started.get() <= HostLookup.MAX_WORKERS, "a hanging resolver holds at most ${HostLookup.MAX_WORKERS} threads (got ${started.get()})")
  hang.countDown()

  // The system resolver answers for an address literal without the network.
  val system = { host: String -> InetAddress.getAllByName(host) }
  check(answers(system, "127.0.0.1", 5000) == listOf(true), "the system resolver takes an address literal")

  println("HostLookup: $passed passed, $failed failed")
  exitProcess(if (failed > 0) 1 else 0)
}
