// Not in node_modules (AndroidX, from Maven): taken as written
package androidx.webkit;

public class WebViewFeature {
    public static final String FORCE_DARK = "FORCE_DARK";
    public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
    public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
    public static boolean isFeatureSupported(String feature) { throw new RuntimeException("Stub!"); }
}
