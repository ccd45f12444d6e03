// Checked against: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactApplicationContext.kt
package com.facebook.react.bridge

abstract class ReactApplicationContext : ReactContext()
