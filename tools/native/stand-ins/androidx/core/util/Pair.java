// Not in node_modules (AndroidX, from Maven): taken as written
package androidx.core.util;

public class Pair<F, S> {
    @androidx.annotation.Nullable public final F first = null;
    @androidx.annotation.Nullable public final S second = null;
    public Pair(F first, S second) { throw new RuntimeException("Stub!"); }
}
