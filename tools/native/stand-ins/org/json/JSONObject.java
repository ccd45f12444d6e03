// Not in node_modules (Android platform API, android.jar): taken as written
package org.json;

public class JSONObject {
    public JSONObject() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public JSONObject put(String name, Object value) throws JSONException { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public String toString() { throw new RuntimeException("Stub!"); } // api 1
}
