// Checked against: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/NativeModule.java
package com.facebook.react.bridge;

public interface NativeModule {
}
