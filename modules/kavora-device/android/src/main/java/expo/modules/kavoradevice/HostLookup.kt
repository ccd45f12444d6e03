package expo.modules.kavoradevice

import java.net.InetAddress
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.ThreadFactory
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

/**
 * Name look-ups with a time limit. The system resolver cannot be interrupted, so each look-up
 * runs on a worker of its own and the answer comes from whichever finishes first: the resolver
 * (true when it gave at least one address) or the deadline (false). A resolver that answers
 * after its deadline is ignored. Plain JVM code, so it is tested without a device.
 */
class HostLookup(
  private val resolve: (String) -> Array<InetAddress> = { host -> InetAddress.getAllByName(host) },
  private val workers: ExecutorService = Executors.newCachedThreadPool(daemonThreads("kavora-lookup")),
  private val deadlines: ScheduledExecutorService =
    Executors.newSingleThreadScheduledExecutor(daemonThreads("kavora-lookup-deadline")),
) {
  fun lookup(host: String, timeoutMs: Long, answer: (Boolean) -> Unit) {
    // An empty name would "resolve" to the loopback address.
    if (host.isBlank() || timeoutMs <= 0) {
      answer(false)
      return
    }
    val settled = AtomicBoolean(false)
    val settle = { found: Boolean -> if (settled.compareAndSet(false, true)) answer(found) }
    val deadline = deadlines.schedule({ settle(false) }, timeoutMs, TimeUnit.MILLISECONDS)
    workers.execute {
      val found = try {
        resolve(host).isNotEmpty()
      } catch (e: Exception) {
        // UnknownHostException, or SecurityException without the INTERNET permission
        false
      }
      deadline.cancel(false)
      settle(found)
    }
  }
}

private fun daemonThreads(name: String) = ThreadFactory { work ->
  Thread(work, name).apply { isDaemon = true }
}
