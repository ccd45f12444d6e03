// Checked against: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/Event.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/EventDispatcher.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/RCTEventEmitter.kt
package com.facebook.react.uimanager.events

import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.WritableMap

public abstract class Event<T : Event<T>> {
  public var viewTag: Int = 0
  protected constructor(viewTag: Int)
  public open fun canCoalesce(): Boolean = true
  public open fun getCoalescingKey(): Short = 0
  public abstract fun getEventName(): String
  @get:JvmName("internal_getEventNameCompat")
  public val eventName: String get() = getEventName()
  public open fun dispatch(rctEventEmitter: RCTEventEmitter) { TODO() }
}

public interface EventDispatcher {
  public fun dispatchEvent(event: Event<*>)
}

public interface RCTEventEmitter : JavaScriptModule {
  public fun receiveEvent(targetTag: Int, eventName: String, params: WritableMap?)
}
