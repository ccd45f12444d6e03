// Checked against: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMap.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableArray.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMapKeySetIterator.kt
package com.facebook.react.bridge

public interface ReadableMap {
  public fun getArray(name: String): ReadableArray?
  public fun getBoolean(name: String): Boolean
  public fun getDouble(name: String): Double
  public fun getInt(name: String): Int
  public fun getMap(name: String): ReadableMap?
  public fun getString(name: String): String?
  public fun hasKey(name: String): Boolean
  public fun keySetIterator(): ReadableMapKeySetIterator
}

public interface WritableMap : ReadableMap {
  public fun putArray(key: String, value: ReadableArray?)
  public fun putBoolean(key: String, value: Boolean)
  public fun putDouble(key: String, value: Double)
  public fun putInt(key: String, value: Int)
  public fun putMap(key: String, value: ReadableMap?)
  public fun putString(key: String, value: String?)
}

public interface ReadableArray {
  public fun getBoolean(index: Int): Boolean
  public fun getString(index: Int): String?
  public fun size(): Int
  public fun toArrayList(): ArrayList<Any?>
}

public interface ReadableMapKeySetIterator {
  public fun hasNextKey(): Boolean
  public fun nextKey(): String
}
