// Not in node_modules (Android platform API, android.jar): taken as written
package android.content;

public class IntentSender implements android.os.Parcelable {
}
