// Not in node_modules (AndroidX, from Maven): taken as written
package androidx.core.util;

public class Pair<F, S> {
    public final F first = null;
    public final S second = null;
    public Pair(F first, S second) { throw new RuntimeException("Stub!"); }
}
