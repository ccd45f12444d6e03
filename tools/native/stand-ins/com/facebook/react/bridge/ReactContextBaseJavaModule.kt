// Checked against: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContextBaseJavaModule.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactMethod.kt
package com.facebook.react.bridge

public abstract class ReactContextBaseJavaModule : BaseJavaModule {
  public constructor(reactContext: ReactApplicationContext?) : super(reactContext)
}

public annotation class ReactMethod(
    public val isBlockingSynchronousMethod: Boolean = false,
)
