// Not in node_modules (Android platform API, android.jar): taken as written
package android.content;

public class ActivityNotFoundException extends RuntimeException {
}
