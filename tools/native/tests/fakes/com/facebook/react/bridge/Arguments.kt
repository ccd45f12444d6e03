// The test tree's Arguments: a map React Native would hand to JavaScript, kept in a plain map.
package com.facebook.react.bridge

public object Arguments {
  @JvmStatic public fun createMap(): WritableMap = TestMap()
}

public class TestMap : WritableMap {
  @JvmField public val values: LinkedHashMap<String, Any?> = LinkedHashMap()

  override fun getArray(name: String): ReadableArray? = values[name] as ReadableArray?
  override fun getBoolean(name: String): Boolean = values[name] as Boolean
  override fun getDouble(name: String): Double = values[name] as Double
  override fun getInt(name: String): Int = values[name] as Int
  override fun getMap(name: String): ReadableMap? = values[name] as ReadableMap?
  override fun getString(name: String): String? = values[name] as String?
  override fun hasKey(name: String): Boolean = values.containsKey(name)
  override fun keySetIterator(): ReadableMapKeySetIterator = TODO()
  override fun putArray(key: String, value: ReadableArray?) { values[key] = value }
  override fun putBoolean(key: String, value: Boolean) { values[key] = value }
  override fun putDouble(key: String, value: Double) { values[key] = value }
  override fun putInt(key: String, value: Int) { values[key] = value }
  override fun putMap(key: String, value: ReadableMap?) { values[key] = value }
  override fun putString(key: String, value: String?) { values[key] = value }
}
