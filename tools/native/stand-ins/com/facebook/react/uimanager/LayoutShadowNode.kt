// Checked against: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/LayoutShadowNode.kt
package com.facebook.react.uimanager

public open class LayoutShadowNode : ReactShadowNode<LayoutShadowNode>
