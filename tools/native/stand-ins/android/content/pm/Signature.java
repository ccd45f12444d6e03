// Not in node_modules (Android platform API, android.jar): taken as written
package android.content.pm;

public class Signature {
    @androidx.annotation.RecentlyNonNull public byte[] toByteArray() { throw new RuntimeException("Stub!"); } // api 1
}
