// Not in node_modules (AndroidX, from Maven): taken as written
package androidx.annotation;

public @interface Nullable {
}
