// The test tree's function components: an async one records the queue it is to run on.
package expo.modules.kotlin.functions

enum class Queues {
  MAIN,
  DEFAULT
}

class SyncFunctionComponent

abstract class BaseAsyncFunctionComponent {
  var queue: Queues = Queues.DEFAULT
  fun runOnQueue(queue: Queues) = apply { this.queue = queue }
}

abstract class AsyncFunctionComponent : BaseAsyncFunctionComponent()

/**
 * Work that blocks its thread (a disk write, a package read), as the test tree's fakes report
 * it, with the queue the module's function was running on: a test holds the main queue free of it.
 */
object BlockingWork {
  @JvmStatic var queue: String = "none"
  @JvmStatic val seen: MutableList<Pair<String, String>> = mutableListOf()

  @JvmStatic fun mark(what: String) {
    seen.add(queue to what)
  }
}
