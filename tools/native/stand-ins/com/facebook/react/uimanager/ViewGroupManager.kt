// Checked against: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewGroupManager.kt
package com.facebook.react.uimanager

import android.view.ViewGroup

public abstract class ViewGroupManager<T : ViewGroup> : BaseViewManager<T, LayoutShadowNode>()
