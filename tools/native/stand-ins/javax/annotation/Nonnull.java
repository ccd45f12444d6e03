// Not in node_modules (JSR 305, from Maven): taken as written
package javax.annotation;

public @interface Nonnull {
}
