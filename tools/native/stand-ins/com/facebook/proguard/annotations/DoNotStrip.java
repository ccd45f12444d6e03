// Not in node_modules (Facebook's proguard annotations, from Maven): taken as written
package com.facebook.proguard.annotations;

public @interface DoNotStrip {
}
