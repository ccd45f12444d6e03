// Not in node_modules (Android platform API, android.jar): taken as written
package org.json;

public class JSONException extends Exception {
    public JSONException(String s) { super(s); } // api 1
}
