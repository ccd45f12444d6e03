// Checked against: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt
package expo.modules.kotlin

interface Promise {
  fun resolve(value: Any?)
  fun resolve(result: Int) = resolve(result as Any?)
  fun resolve(result: Boolean) = resolve(result as Any?)
  fun resolve(result: Double) = resolve(result as Any?)
  fun resolve(result: String) = resolve(result as Any?)
  fun reject(code: String?, message: String?, cause: Throwable?)
}
