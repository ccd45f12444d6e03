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
