package expo.modules.kavoradevice

import java.net.InetAddress
import java.util.concurrent.ArrayBlockingQueue
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.ThreadFactory
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

/**
 * Name look-ups with a time limit. The system resolver cannot be interrupted, so each look-up
 * runs on a worker and the answer comes from whichever finishes first: the resolver (true when
 * it gave at least one address) or the deadline (false). A resolver that answers after its
 * deadline is ignored. The workers are few (MAX_WORKERS) and so is the queue before them: while
 * the resolver hangs, further look-ups wait there or, past it, are answered false at once, and
 * threads never pile up. Plain JVM code, so it is tested without a device.
 */
class HostLookup(
  private val resolve: (String) -> Array<InetAddress> = { host -> InetAddress.getAllByName(host) },
  threads: ThreadFactory = daemonThreads("kavora-lookup"),
  private val workers: ExecutorService = boundedWorkers(threads),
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
    try {
      workers.execute {
        // A look-up that waited in the queue past its deadline has been answered already.
        if (settled.get()) return@execute
        val found = try {
          resolve(host).isNotEmpty()
        } catch (e: Exception) {
          // UnknownHostException, or SecurityException without the INTERNET permission
          false
        }
        deadline.cancel(false)
        settle(found)
      }
    } catch (e: RejectedExecutionException) {
      // every worker hangs in the resolver and the queue is full
      deadline.cancel(false)
      settle(false)
    }
  }

  companion object {
    const val MAX_WORKERS = 2
    const val MAX_QUEUED = 4

    fun boundedWorkers(threads: ThreadFactory): ExecutorService =
      ThreadPoolExecutor(MAX_WORKERS, MAX_WORKERS, 30, TimeUnit.SECONDS, ArrayBlockingQueue(MAX_QUEUED), threads).apply {
        allowCoreThreadTimeOut(true)
      }
  }
}

internal fun daemonThreads(name: String) = ThreadFactory { work ->
  Thread(work, name).apply { isDaemon = true }
}
