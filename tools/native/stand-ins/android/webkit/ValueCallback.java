// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public interface ValueCallback<T> {
    void onReceiveValue(T value); // api 7
}
