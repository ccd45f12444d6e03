// Checked against: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/MapBuilder.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/build/ReactBuildConfig.kt
package com.facebook.react.common

public object MapBuilder {
  @JvmStatic public fun <K, V> builder(): Builder<K, V> = Builder()
  @JvmStatic public fun <K, V> newHashMap(): HashMap<K, V> = TODO()
  @JvmStatic public fun <K, V> of(k1: K, v1: V): MutableMap<K, V> = TODO()
  public class Builder<K, V> internal constructor() {
    public fun put(k: K, v: V): Builder<K, V> { TODO() }
    public fun build(): Map<K, V> { TODO() }
  }
}
