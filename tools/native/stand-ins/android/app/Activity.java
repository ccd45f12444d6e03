// Android platform API (android.jar): no source of it in node_modules, so not checked here
package android.app;

import android.content.Context;
import android.content.Intent;

public class Activity extends Context {
    public void finishAndRemoveTask() { throw new RuntimeException("Stub!"); }
    public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
}
