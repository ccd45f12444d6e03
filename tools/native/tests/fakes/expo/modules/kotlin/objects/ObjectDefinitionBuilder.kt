// The test tree's ObjectDefinitionBuilder: every overload of the stand-in, each keeping its body
// under its name as a call of a list of arguments (a Promise argument included, as the last).
@file:Suppress("FunctionName", "UNUSED_PARAMETER", "UNCHECKED_CAST")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

open class ObjectDefinitionBuilder {
  class Entry(val async: Boolean, val arity: Int, val call: (List<Any?>) -> Any?) {
    var component: AsyncFunctionComponent? = null
  }

  val functions = LinkedHashMap<String, Entry>()

  fun sync(name: String, arity: Int, call: (List<Any?>) -> Any?): SyncFunctionComponent {
    functions[name] = Entry(false, arity, call)
    return SyncFunctionComponent()
  }

  fun async(name: String, arity: Int, call: (List<Any?>) -> Any?): AsyncFunctionComponent {
    val component = object : AsyncFunctionComponent() {}
    functions[name] = Entry(true, arity, call).also { it.component = component }
    return component
  }

  @JvmName("FunctionWithoutArgs") inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent = sync(name, 0) { body() }
  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent = sync(name, 0) { body() }
  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent = sync(name, 1) { a -> body(a[0] as P0) }
  inline fun <reified R, reified P0, reified P1> Function(name: String, crossinline body: (p0: P0, p1: P1) -> R): SyncFunctionComponent = sync(name, 2) { a -> body(a[0] as P0, a[1] as P1) }
  inline fun <reified R, reified P0, reified P1, reified P2> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2) -> R): SyncFunctionComponent = sync(name, 3) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2) }

  @JvmName("AsyncFunctionWithoutArgs") inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent = async(name, 0) { body() }
  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent = async(name, 0) { body() }
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent = async(name, 1) { a -> body(a[0] as P0) }
  inline fun <reified R, reified P0, reified P1> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1) -> R): AsyncFunctionComponent = async(name, 2) { a -> body(a[0] as P0, a[1] as P1) }
  @JvmName("AsyncFunctionWithPromise") inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0, p1: Promise) -> R): AsyncFunctionComponent = async(name, 2) { a -> body(a[0] as P0, a[1] as Promise) }
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2) -> R): AsyncFunctionComponent = async(name, 3) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2) }
  @JvmName("AsyncFunctionWithPromise") inline fun <reified R, reified P0, reified P1> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: Promise) -> R): AsyncFunctionComponent = async(name, 3) { a -> body(a[0] as P0, a[1] as P1, a[2] as Promise) }
}
