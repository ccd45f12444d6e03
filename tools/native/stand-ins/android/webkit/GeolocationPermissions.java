// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public class GeolocationPermissions {
    public interface Callback {
        void invoke(String origin, boolean allow, boolean retain); // api 7
    }
}
