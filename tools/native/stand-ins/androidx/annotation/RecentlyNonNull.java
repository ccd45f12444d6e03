// Not in node_modules (AndroidX, from Maven): taken as written
package androidx.annotation;

// What android.jar marks its platform answers with: kotlinc warns where the code ignores it.
public @interface RecentlyNonNull {
}
