// The web view's Android glue as the patch leaves it, run on the JVM against the stand-ins
// (their stubs answering empty values) and the recording fakes of tests/fakes: the site test
// on every prompt, every prompt answered, the gesture flag, the intent for each kind of input.
package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.ValueCallback;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import androidx.core.content.ContextCompat;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.TestMap;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.annotations.ReactProp;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.RCTEventEmitter;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

public class WebViewGlueTest {
    static final String SITE = "https://kavora.example";
    static final String OTHER = "https://ads.example";
    static final String CAMERA = "android.permission.CAMERA";
    static final String FINE = "android.permission.ACCESS_FINE_LOCATION";
    static final String COARSE = "android.permission.ACCESS_COARSE_LOCATION";

    static int passed = 0;
    static List<String> failures = new ArrayList<>();

    static void check(boolean ok, String what) {
        if (ok) passed++;
        else failures.add(what);
    }

    /** An activity that records the permission prompts it shows and the activities it starts. */
    static class TestActivity extends Activity implements PermissionAwareActivity {
        final List<String> asked = new ArrayList<>();
        PermissionListener listener;
        int requestCode;
        final List<Intent> started = new ArrayList<>();
        String[] declared = {CAMERA, FINE, COARSE};

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            asked.addAll(Arrays.asList(permissions));
            this.requestCode = requestCode;
            this.listener = listener;
        }

        /** Android's answer to the prompt: each asked permission granted when it is in `granted`. */
        void answer(String... granted) {
            List<String> yes = Arrays.asList(granted);
            String[] permissions = asked.toArray(new String[0]);
            int[] results = new int[permissions.length];
            for (int i = 0; i < permissions.length; i++) results[i] = yes.contains(permissions[i]) ? 0 : -1;
            for (String p : granted) ContextCompat.held.add(p);
            PermissionListener l = listener;
            listener = null;
            l.onRequestPermissionsResult(requestCode, permissions, results);
        }

        /** A prompt Android cancelled: an answer with no permissions and no results. */
        void cancel() {
            PermissionListener l = listener;
            listener = null;
            l.onRequestPermissionsResult(requestCode, new String[0], new int[0]);
        }

        @Override
        public void startActivityForResult(Intent intent, int requestCode) { started.add(intent); }

        @Override
        public void startActivity(Intent intent) { started.add(intent); }

        @Override
        public PackageManager getPackageManager() {
            return new PackageManager() {
                @Override
                public PackageInfo getPackageInfo(String packageName, int flags) {
                    PackageInfo info = new PackageInfo();
                    info.requestedPermissions = declared;
                    return info;
                }

                @Override
                public boolean canRequestPackageInstalls() { return false; }
            };
        }

        @Override
        public android.content.Context getApplicationContext() { return this; }

        @Override
        public String getPackageName() { return "com.kavora.app"; }
    }

    static class TestAppContext extends ReactApplicationContext {
        @Override
        public <T extends JavaScriptModule> T getJSModule(Class<T> c) { return null; }
        @Override
        public <T extends NativeModule> T getNativeModule(Class<T> c) { return null; }
        @Override
        public JavaScriptContextHolder getJavaScriptContextHolder() { return null; }
        @Override
        public String getPackageName() { return "com.kavora.app"; }
    }

    static class TestWebView extends RNCWebView {
        final ThemedReactContext context;

        TestWebView(ThemedReactContext context) {
            super(context);
            this.context = context;
        }

        @Override
        public ThemedReactContext getThemedReactContext() { return context; }
    }

    /** A page's media request that records how it was answered. */
    static class Request extends PermissionRequest {
        final String origin;
        final String[] resources;
        String[] granted;
        boolean denied;

        Request(String origin, String... resources) {
            this.origin = origin;
            this.resources = resources;
        }

        public Uri getOrigin() { return Uri.parse(origin + "/"); }
        public String[] getResources() { return resources; }
        public void grant(String[] r) { granted = r; }
        public void deny() { denied = true; }

        boolean answered() { return granted != null || denied; }
        String answer() { return granted != null ? "grant " + String.join(",", granted) : denied ? "deny" : "none"; }
    }

    /** A location prompt's callback that records its answer. */
    static class Location implements GeolocationPermissions.Callback {
        Boolean allowed;
        String origin;

        public void invoke(String origin, boolean allow, boolean retain) {
            this.origin = origin;
            this.allowed = allow;
        }
    }

    static TestActivity activity;
    static TestWebView view;
    static RNCWebChromeClient chrome;

    static void fresh(String... held) {
        ContextCompat.held.clear();
        ContextCompat.held.addAll(Arrays.asList(held));
        activity = new TestActivity();
        ThemedReactContext themed = new ThemedReactContext(new TestAppContext());
        themed.activity = activity;
        view = new TestWebView(themed);
        WebPermissions.setSiteOrigins(view, Arrays.asList(SITE));
        chrome = new RNCWebChromeClient(view);
    }

    static final String VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    static final String AUDIO = PermissionRequest.RESOURCE_AUDIO_CAPTURE;

    static void mediaPrompts() {
        // The site with the camera held: granted at once, no prompt.
        fresh(CAMERA);
        Request r = new Request(SITE, VIDEO);
        chrome.onPermissionRequest(r);
        check(r.answer().equals("grant " + VIDEO) && activity.asked.isEmpty(), "camera, held, for the site: granted without a prompt (" + r.answer() + ")");

        // Another origin: denied, and Android is not asked.
        fresh(CAMERA);
        r = new Request(OTHER, VIDEO);
        chrome.onPermissionRequest(r);
        check(r.denied && r.granted == null && activity.asked.isEmpty(), "camera for another origin: denied without a prompt (" + r.answer() + ")");

        // The site, not held: Android asks; the answer reaches the page.
        fresh();
        r = new Request(SITE, VIDEO);
        chrome.onPermissionRequest(r);
        check(activity.asked.contains(CAMERA) && !r.answered(), "camera for the site, not held: Android is asked first (" + activity.asked + ")");
        activity.answer(CAMERA);
        check(r.answer().equals("grant " + VIDEO), "the user's yes grants the camera (" + r.answer() + ")");

        fresh();
        r = new Request(SITE, VIDEO);
        chrome.onPermissionRequest(r);
        activity.answer();
        check(r.denied, "the user's no denies the page (" + r.answer() + ")");

        // A prompt Android cancelled still answers the page.
        fresh();
        r = new Request(SITE, VIDEO, AUDIO);
        chrome.onPermissionRequest(r);
        activity.cancel();
        check(r.denied, "a prompt Android cancelled: the page is denied, not left waiting (" + r.answer() + ")");

        // A second request while the prompt is shown is denied at once; the first still gets its answer.
        fresh();
        r = new Request(SITE, VIDEO);
        chrome.onPermissionRequest(r);
        Request second = new Request(SITE, AUDIO);
        chrome.onPermissionRequest(second);
        check(second.denied, "a request during the prompt is denied at once (" + second.answer() + ")");
        activity.answer(CAMERA);
        check(r.answer().equals("grant " + VIDEO), "the first request still gets the prompt's answer (" + r.answer() + ")");

        // The page took its request back: the prompt's answer goes nowhere, and a new request works.
        fresh();
        r = new Request(SITE, VIDEO);
        chrome.onPermissionRequest(r);
        chrome.onPermissionRequestCanceled(r);
        activity.answer(CAMERA);
        check(!r.answered(), "a request the page took back is not answered (" + r.answer() + ")");
        Request again = new Request(SITE, VIDEO);
        chrome.onPermissionRequest(again);
        check(again.answer().equals("grant " + VIDEO), "after it, a new request is answered (" + again.answer() + ")");

        // No activity to show the prompt in: denied.
        fresh();
        view.context.activity = null;
        r = new Request(SITE, VIDEO);
        chrome.onPermissionRequest(r);
        check(r.denied, "no activity for the prompt: denied (" + r.answer() + ")");
    }

    static void locationPrompts() {
        fresh(FINE, COARSE);
        Location l = new Location();
        chrome.onGeolocationPermissionsShowPrompt(OTHER, l);
        check(Boolean.FALSE.equals(l.allowed) && activity.asked.isEmpty(), "location for another origin: refused without a prompt, even when held (" + l.allowed + ")");

        fresh(COARSE);
        l = new Location();
        chrome.onGeolocationPermissionsShowPrompt(SITE, l);
        check(Boolean.TRUE.equals(l.allowed) && activity.asked.isEmpty(), "location for the site, held: allowed at once (" + l.allowed + ")");

        fresh();
        l = new Location();
        chrome.onGeolocationPermissionsShowPrompt(SITE, l);
        check(l.allowed == null && activity.asked.contains(FINE), "location for the site, not held: Android is asked (" + activity.asked + ")");
        activity.answer(COARSE);
        check(Boolean.TRUE.equals(l.allowed) && SITE.equals(l.origin), "the user's yes allows the site (" + l.allowed + ")");

        fresh();
        l = new Location();
        chrome.onGeolocationPermissionsShowPrompt(SITE, l);
        activity.cancel();
        check(Boolean.FALSE.equals(l.allowed), "a cancelled location prompt answers the page with a no (" + l.allowed + ")");

        fresh();
        Request media = new Request(SITE, VIDEO);
        chrome.onPermissionRequest(media);
        l = new Location();
        chrome.onGeolocationPermissionsShowPrompt(SITE, l);
        check(Boolean.FALSE.equals(l.allowed), "a location prompt during another prompt is refused at once (" + l.allowed + ")");
    }

    /** Records the frame and gesture flags the client passes on. */
    static class FlagClient extends RNCWebViewClient {
        Boolean mainFrame;
        Boolean gesture;

        @Override
        protected boolean shouldOverrideUrlLoading(WebView view, String url, boolean isMainFrame, boolean hasGesture) {
            mainFrame = isMainFrame;
            gesture = hasGesture;
            return false;
        }
    }

    static void gestureFlags() {
        for (boolean main : new boolean[]{true, false}) {
            for (boolean gesture : new boolean[]{true, false}) {
                FlagClient client = new FlagClient();
                client.shouldOverrideUrlLoading(view, new WebResourceRequest() {
                    public Uri getUrl() { return Uri.parse(SITE + "/page"); }
                    public boolean isForMainFrame() { return main; }
                    public boolean hasGesture() { return gesture; }
                });
                check(Boolean.valueOf(main).equals(client.mainFrame) && Boolean.valueOf(gesture).equals(client.gesture),
                        "a navigation's flags reach JavaScript as they came: main frame " + main + " -> " + client.mainFrame + ", gesture " + gesture + " -> " + client.gesture);
            }
        }
        FlagClient client = new FlagClient();
        client.shouldOverrideUrlLoading(view, SITE);
        check(Boolean.TRUE.equals(client.mainFrame) && Boolean.FALSE.equals(client.gesture), "the address-only form is a main frame without a gesture");
    }

    /** What the file chooser started, as "action [initial intents] (mime types)". */
    static String started(TestActivity a) {
        if (a.started.isEmpty()) return "nothing";
        Intent i = a.started.get(a.started.size() - 1);
        StringBuilder s = new StringBuilder(shortAction(i.action));
        if (Intent.ACTION_CHOOSER.equals(i.action)) {
            Intent files = (Intent) i.extras.get(Intent.EXTRA_INTENT);
            Parcelable[] initial = (Parcelable[]) i.extras.get(Intent.EXTRA_INITIAL_INTENTS);
            s.append(" [");
            for (int k = 0; initial != null && k < initial.length; k++) s.append(k > 0 ? " " : "").append(shortAction(((Intent) initial[k]).action));
            s.append("] ").append(shortAction(files.action)).append(" ").append(Arrays.toString((String[]) files.extras.get(Intent.EXTRA_MIME_TYPES)));
            s.append(Boolean.TRUE.equals(files.extras.get(Intent.EXTRA_ALLOW_MULTIPLE)) ? " multiple" : "");
        } else if (i.extras.get("output") == null) {
            s.append(" without a file to write");
        }
        return s.toString();
    }

    static String shortAction(String action) {
        return action == null ? "null" : action.substring(action.lastIndexOf('.') + 1);
    }

    static class Answer implements ValueCallback<Uri[]> {
        boolean called;
        Uri[] value;

        public void onReceiveValue(Uri[] v) {
            called = true;
            value = v;
        }
    }

    static void fileChooser() {
        Object[][] cases = {
            // accept types, multiple, capture, camera held, what starts
            {new String[]{"image/*"}, false, false, true, "CHOOSER [IMAGE_CAPTURE] GET_CONTENT [image/*]"},
            {new String[]{"video/*"}, false, false, true, "CHOOSER [VIDEO_CAPTURE] GET_CONTENT [video/*]"},
            {new String[]{""}, true, false, true, "CHOOSER [IMAGE_CAPTURE VIDEO_CAPTURE] GET_CONTENT [*/*] multiple"},
            {new String[]{"application/pdf"}, false, false, true, "CHOOSER [] GET_CONTENT [application/pdf]"},
            {new String[]{"image/*"}, false, true, true, "IMAGE_CAPTURE"},
            {new String[]{"video/*"}, false, true, true, "VIDEO_CAPTURE"},
            {new String[]{"image/*", "video/*"}, false, true, true, "IMAGE_CAPTURE"},
            {new String[]{"application/pdf"}, false, true, true, "CHOOSER [] GET_CONTENT [application/pdf]"},
        };
        for (Object[] c : cases) {
            fresh((Boolean) c[3] ? new String[]{CAMERA} : new String[0]);
            TestAppContext app = new TestAppContext();
            app.activity = activity;
            RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(app);
            module.startPhotoPickerIntent((String[]) c[0], (Boolean) c[1], new Answer(), (Boolean) c[2]);
            String got = started(activity);
            check(got.equals(c[4]), "input " + Arrays.toString((String[]) c[0]) + (((Boolean) c[2]) ? " capture" : "") + ": " + c[4] + " (got " + got + ")");
        }

        // The camera not yet granted: Android is asked first; granted, the camera is offered.
        fresh();
        TestAppContext app = new TestAppContext();
        app.activity = activity;
        RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(app);
        module.startPhotoPickerIntent(new String[]{"image/*"}, false, new Answer(), true);
        check(activity.asked.contains(CAMERA) && activity.started.isEmpty(), "camera not granted: Android is asked before anything starts (" + activity.asked + ", " + started(activity) + ")");
        activity.answer(CAMERA);
        check(started(activity).equals("IMAGE_CAPTURE"), "the camera granted: it opens (" + started(activity) + ")");

        fresh();
        app = new TestAppContext();
        app.activity = activity;
        module = new RNCWebViewModuleImpl(app);
        module.startPhotoPickerIntent(new String[]{"image/*"}, false, new Answer(), true);
        activity.answer();
        check(started(activity).equals("CHOOSER [] GET_CONTENT [image/*]"), "the camera refused: files only, no camera intent (" + started(activity) + ")");

        // No activity: the page's callback is answered, so the input can be used again.
        fresh(CAMERA);
        app = new TestAppContext();
        Answer answer = new Answer();
        new RNCWebViewModuleImpl(app).startPhotoPickerIntent(new String[]{"image/*"}, false, answer, false);
        check(answer.called && answer.value == null, "no activity: the file input is answered with nothing");

        // No app to take the chooser: nothing starts, and the input is answered.
        fresh(CAMERA);
        Intent.resolvable = false;
        app = new TestAppContext();
        app.activity = activity;
        answer = new Answer();
        new RNCWebViewModuleImpl(app).startPhotoPickerIntent(new String[]{"image/*"}, false, answer, false);
        Intent.resolvable = true;
        check(activity.started.isEmpty() && answer.called && answer.value == null, "no app for the chooser: the file input is answered with nothing (" + started(activity) + ")");
    }

    /** The events the client sent to JavaScript, as "name {fields}", each with the fields a test reads. */
    static List<String> sent(String... fields) {
        List<String> out = new ArrayList<>();
        for (Event<?> e : UIManagerHelper.dispatched) {
            StringBuilder line = new StringBuilder();
            e.dispatch(new RCTEventEmitter() {
                public void receiveEvent(int targetTag, String eventName, WritableMap params) {
                    line.append(eventName).append(" {");
                    TestMap map = (TestMap) params;
                    String sep = "";
                    for (String f : fields) {
                        if (map != null && map.values.containsKey(f)) {
                            line.append(sep).append(f).append("=").append(map.values.get(f));
                            sep = ", ";
                        }
                    }
                    line.append("}");
                }
            });
            out.add(line.toString());
        }
        return out;
    }

    static RenderProcessGoneDetail lost(boolean crashed) {
        return new RenderProcessGoneDetail() {
            public boolean didCrash() { return crashed; }
            public int rendererPriorityAtExit() { return 0; }
        };
    }

    // What the client answers Android and tells JavaScript when a page fails or its renderer goes.
    static void pageEvents() {
        fresh();
        RNCWebViewClient client = new RNCWebViewClient();
        for (boolean crashed : new boolean[]{true, false}) {
            UIManagerHelper.dispatched.clear();
            boolean answer = client.onRenderProcessGone(view, lost(crashed));
            check(answer, "the renderer's loss (crashed " + crashed + ") is answered true: on false Android ends the app");
            List<String> events = sent("didCrash");
            check(events.equals(Arrays.asList("topRenderProcessGone {didCrash=" + crashed + "}")),
                    "the renderer's loss sends JavaScript one render-process-gone event that says whether it crashed (" + events + ")");
        }
        UIManagerHelper.dispatched.clear();
        check(client.onRenderProcessGone(null, lost(true)) && UIManagerHelper.dispatched.isEmpty(),
                "a renderer lost with its view already gone: answered true, no event (" + sent() + ")");

        UIManagerHelper.dispatched.clear();
        client.onReceivedError(view, -2, "net::ERR_NAME_NOT_RESOLVED", SITE + "/news");
        List<String> events = sent("url", "loadFailed", "code", "description");
        List<String> expected = Arrays.asList(
                "topLoadingFinish {url=" + SITE + "/news, loadFailed=true}",
                "topLoadingError {url=" + SITE + "/news, code=-2.0, description=net::ERR_NAME_NOT_RESOLVED}");
        check(events.equals(expected), "a failed load: a finish event marked loadFailed, then the error (" + events + ")");
    }

    /** The prop's value as Fabric hands it to the view manager. */
    static ReadableArray array(String... items) {
        return new ReadableArray() {
            public boolean getBoolean(int index) { return false; }
            public String getString(int index) { return items[index]; }
            public int size() { return items.length; }
            public ArrayList<Object> toArrayList() { return new ArrayList<>(Arrays.asList((Object[]) items)); }
        };
    }

    // The siteOrigins prop, set the two ways React Native sets a view's props (the generated
    // delegate Fabric calls, and the manager's @ReactProp setter found by name), reaches the
    // permission checks of the web view inside the wrapper.
    static void siteOriginsProp() throws Exception {
        RNCWebViewManager manager = new RNCWebViewManager();
        Method annotated = null;
        for (Method m : RNCWebViewManager.class.getMethods()) {
            ReactProp prop = m.getAnnotation(ReactProp.class);
            if (prop != null && prop.name().equals("siteOrigins")) annotated = m;
        }
        check(annotated != null, "the view manager has a @ReactProp(name = \"siteOrigins\") setter");
        for (String way : new String[]{"delegate", "@ReactProp"}) {
            fresh(CAMERA);
            WebPermissions.setSiteOrigins(view, null);
            RNCWebViewWrapper wrapper = new RNCWebViewWrapper(view.context, view);
            ReadableArray origins = array(OTHER.toUpperCase(), SITE + "/");
            if (way.equals("delegate")) manager.getDelegate().setProperty(wrapper, "siteOrigins", origins);
            else if (annotated != null) annotated.invoke(manager, wrapper, origins);
            Request site = new Request(SITE, VIDEO);
            chrome.onPermissionRequest(site);
            Request other = new Request("https://elsewhere.example", VIDEO);
            chrome.onPermissionRequest(other);
            check(site.answer().equals("grant " + VIDEO) && other.denied,
                    "siteOrigins set through the " + way + " reaches the web view's permission checks: the site "
                            + site.answer() + ", another origin " + other.answer() + " (the web view's origins: "
                            + WebPermissions.siteOrigins(view) + ")");
        }
    }

    public static void main(String[] args) throws Exception {
        mediaPrompts();
        locationPrompts();
        fresh();
        gestureFlags();
        fileChooser();
        pageEvents();
        siteOriginsProp();
        for (String f : failures) System.out.println("  FAIL " + f);
        System.out.println("WebViewGlue: " + passed + " passed, " + failures.size() + " failed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }
}
