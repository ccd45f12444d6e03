// Not in node_modules (Facebook fbcore, from Maven): taken as written
package com.facebook.common.activitylistener;

public class ActivityListenerManager {
}
