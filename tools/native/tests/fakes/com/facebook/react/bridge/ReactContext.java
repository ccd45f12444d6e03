// The test tree's ReactContext: the current activity is the one a test gives it.
package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import androidx.annotation.Nullable;

public abstract class ReactContext extends ContextWrapper {
  public @Nullable Activity activity;

  public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);
  public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
  public void addLifecycleEventListener(final LifecycleEventListener listener) { }
  public void removeLifecycleEventListener(LifecycleEventListener listener) { }
  public void addActivityEventListener(ActivityEventListener listener) { }
  public @Nullable Activity getCurrentActivity() { return activity; }
  public abstract @Nullable JavaScriptContextHolder getJavaScriptContextHolder();
}
