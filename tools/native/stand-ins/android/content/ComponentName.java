// Android platform API (android.jar): no source of it in node_modules, so not checked here
package android.content;

public final class ComponentName {
}
