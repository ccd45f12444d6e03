// The test tree's BaseViewManagerDelegate: as the stand-in, but its Kotlin setProperty keeps the
// interface's JVM name, so that the class loads on a plain JVM (the stand-in's accidental
// override of the Java-facing setProperty compiles, and the class loader refuses it).
@file:Suppress("ACCIDENTAL_OVERRIDE", "DEPRECATION", "INAPPLICABLE_JVM_NAME")

package com.facebook.react.uimanager

import android.view.View
import com.facebook.react.bridge.ReadableArray

public abstract class BaseViewManagerDelegate<T : View, @Suppress("DEPRECATION") U : BaseViewManager<T, out LayoutShadowNode>,>(@Suppress("NoHungarianNotation") @JvmField protected val mViewManager: U) :
    ViewManagerDelegate<T> {
  @JvmName("kotlinCompat\$setProperty")
  public override fun setProperty(view: T, propName: String, value: Any?) { }
  @JvmName("kotlinCompat\$receiveCommand")
  public override fun receiveCommand(view: T, commandName: String, args: ReadableArray): Unit = Unit
}
