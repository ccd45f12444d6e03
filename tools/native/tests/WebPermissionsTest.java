import com.reactnativecommunity.webview.WebPermissions;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

// The web view's permission decisions, run on the JVM: which origins are the site's, what a
// page's request gets, and what Android's answer (also an empty one) leaves granted.
public class WebPermissionsTest {
    private static int passed = 0;
    private static int failed = 0;

    private static final String V = WebPermissions.VIDEO_CAPTURE;
    private static final String A = WebPermissions.AUDIO_CAPTURE;
    private static final String P = WebPermissions.PROTECTED_MEDIA_ID;
    private static final String MIDI = "android.webkit.resource.MIDI_SYSEX";
    private static final String CAMERA = WebPermissions.CAMERA;
    private static final String MIC = WebPermissions.RECORD_AUDIO;

    public static void main(String[] args) {
        Object webView = new Object();
        check(!WebPermissions.isSite(webView, "https://kavora.test/"), "no origin is the site before the app names one");
        WebPermissions.setSiteOrigins(webView, Arrays.asList("https://kavora.test", "https://www.kavora.test", "http://127.0.0.1:8080", "https://xn--mgba3azgvw.test"));

        // Origins as the web view reports them
        site(webView, "https://kavora.test/", true);
        site(webView, "https://kavora.test", true);
        site(webView, "HTTPS://WWW.Kavora.test:443/", true);
        site(webView, "http://127.0.0.1:8080/", true);
        site(webView, "https://xn--mgba3azgvw.test/", true);
        site(webView, "http://kavora.test/", false);
        site(webView, "https://kavora.test:8443/", false);
        site(webView, "https://evil.kavora.test/", false);
        site(webView, "https://kavora.test.evil.test/", false);
        site(webView, "https://kavora.test@evil.test/", false);
        site(webView, "https://kavora.test./", false);
        site(webView, "null", false);
        site(webView, "file:///sdcard/a.html", false);
        site(webView, "", false);
        site(webView, null, false);
        check(!WebPermissions.isSite(new Object(), "https://kavora.test/"), "another web view has its own origins");
        Object cleared = new Object();
        WebPermissions.setSiteOrigins(cleared, null);
        check(!WebPermissions.isSite(cleared, "https://kavora.test/"), "no origins given: nobody");

        // What a request gets
        WebPermissions.Held none = p -> false;
        WebPermissions.Held camera = p -> p.equals(CAMERA);
        WebPermissions.Plan other = WebPermissions.plan(webView, "https://evil.test/", new String[] {V}, p -> true);
        check(other.deny && other.granted.isEmpty() && other.ask.isEmpty(), "another origin is denied, even with the permission held");
        WebPermissions.Plan noOrigin = WebPermissions.plan(webView, null, new String[] {V}, p -> true);
        check(noOrigin.deny, "a request without an origin is denied");
        WebPermissions.Plan held = WebPermissions.plan(webView, "https://kavora.test/", new String[] {V, P}, camera);
        check(!held.deny && held.granted.equals(Arrays.asList(V, P)) && held.ask.isEmpty(), "held camera and protected media granted at once");
        WebPermissions.Plan ask = WebPermissions.plan(webView, "https://kavora.test/", new String[] {V, A}, camera);
        check(ask.granted.equals(Collections.singletonList(V)) && Arrays.equals(ask.askPermissions(), new String[] {MIC}), "the microphone is asked for, the held camera granted");
        WebPermissions.Plan midi = WebPermissions.plan(webView, "https://kavora.test/", new String[] {MIDI}, p -> true);
        check(midi.deny, "a resource the app never grants: denied, not granted empty");
        WebPermissions.Plan empty = WebPermissions.plan(webView, "https://kavora.test/", new String[0], p -> true);
        check(empty.deny, "an empty request is denied");

        // Android's answer
        WebPermissions.Plan both = WebPermissions.plan(webView, "https://kavora.test/", new String[] {V, A}, none);
        same(WebPermissions.afterAnswer(both, new String[] {CAMERA, MIC}, new int[] {0, 0}), Arrays.asList(V, A), "both allowed");
        same(WebPermissions.afterAnswer(both, new String[] {CAMERA, MIC}, new int[] {0, -1}), Collections.singletonList(V), "the camera only");
        same(WebPermissions.afterAnswer(both, new String[0], new int[0]), Collections.<String>emptyList(), "an empty answer grants nothing");
        same(WebPermissions.afterAnswer(both, new String[] {CAMERA, MIC}, new int[] {0}), Collections.singletonList(V), "a short answer: only what it says");
        same(WebPermissions.afterAnswer(both, null, null), Collections.<String>emptyList(), "no answer at all");
        same(WebPermissions.afterAnswer(both, new String[] {"android.permission.ACCESS_FINE_LOCATION"}, new int[] {0}), Collections.<String>emptyList(), "another prompt's answer grants nothing");
        same(WebPermissions.afterAnswer(ask, new String[] {MIC}, new int[] {-1}), Collections.singletonList(V), "the held one stays granted");

        check(WebPermissions.locationGranted(new String[] {WebPermissions.FINE_LOCATION, WebPermissions.COARSE_LOCATION}, new int[] {-1, 0}), "approximate location only: granted");
        check(!WebPermissions.locationGranted(new String[] {WebPermissions.FINE_LOCATION, WebPermissions.COARSE_LOCATION}, new int[] {-1, -1}), "both refused");
        check(!WebPermissions.locationGranted(new String[0], new int[0]), "an empty answer denies the location");
        check(!WebPermissions.locationGranted(new String[] {CAMERA}, new int[] {0}), "the camera's answer is no location");

        System.out.println("WebPermissions: " + passed + " passed, " + failed + " failed");
        if (failed > 0) System.exit(1);
    }

    private static void site(Object webView, String origin, boolean expected) {
        check(WebPermissions.isSite(webView, origin) == expected, origin + " is " + (expected ? "" : "not ") + "the site");
    }

    private static void same(List<String> got, List<String> expected, String what) {
        check(got.equals(expected), what + ": expected " + expected + ", got " + got);
    }

    private static void check(boolean ok, String what) {
        if (ok) {
            passed++;
        } else {
            failed++;
            System.out.println("FAIL " + what);
        }
    }
}
