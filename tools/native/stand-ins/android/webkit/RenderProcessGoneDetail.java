// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public abstract class RenderProcessGoneDetail {
    public abstract boolean didCrash(); // api 26
    public abstract int rendererPriorityAtExit(); // api 26
}
