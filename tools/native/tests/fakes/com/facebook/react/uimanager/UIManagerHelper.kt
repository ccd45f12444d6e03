// The test tree's UIManagerHelper: every view's dispatcher records the events sent through it.
package com.facebook.react.uimanager

import com.facebook.react.bridge.ReactContext
import com.facebook.react.uimanager.events.Event
import com.facebook.react.uimanager.events.EventDispatcher

public object UIManagerHelper {
  @JvmField public val dispatched: MutableList<Event<*>> = ArrayList()

  @JvmStatic
  public fun getEventDispatcherForReactTag(context: ReactContext, reactTag: Int): EventDispatcher? =
    object : EventDispatcher {
      override fun dispatchEvent(event: Event<*>) {
        dispatched.add(event)
      }
    }
}
