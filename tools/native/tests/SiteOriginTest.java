import com.reactnativecommunity.webview.SiteOrigin;

// The web view's site check, run on the JVM: which origins count as the site's own.
public class SiteOriginTest {
    private static int passed = 0;
    private static int failed = 0;

    private static void same(String site, String origin, boolean expected) {
        boolean got = SiteOrigin.sameOrigin(site, origin);
        if (got == expected) {
            passed++;
        } else {
            failed++;
            System.out.println("FAIL " + site + " vs " + origin + ": expected " + expected + ", got " + got);
        }
    }

    public static void main(String[] args) {
        String site = "https://play.kavora.test/fa/home?x=1";
        same(site, "https://play.kavora.test", true);
        same(site, "https://play.kavora.test/", true);
        same(site, "HTTPS://Play.Kavora.TEST/", true); // scheme and host ignore case
        same(site, "https://play.kavora.test:443/", true); // the default port written out
        same("http://play.kavora.test/", "http://play.kavora.test:80", true);
        same("https://play.kavora.test:8443/", "https://play.kavora.test:8443/", true);
        same(site, "https://user:pw@play.kavora.test/", true); // a user name is no part of an origin
        same(site, "http://play.kavora.test/", false); // another scheme
        same(site, "https://play.kavora.test:8443/", false); // another port
        same(site, "https://play.kavora.test:80/", false);
        same(site, "https://kavora.test/", false); // the parent domain
        same(site, "https://evil.play.kavora.test/", false); // a sub-domain
        same(site, "https://play.kavora.test.evil.test/", false);
        same(site, "https://play.kavora.test@evil.test/", false); // the site as a user name
        same(site, "https://play.kavora.test./", false); // a trailing dot is another origin
        same(site, "https://play.kavora.test:99999/", false);
        same(site, "https://play.kavora.test:x/", false);
        same(site, "null", false); // an opaque origin (sandboxed frame, data: page)
        same(site, "data:text/html,hi", false);
        same(site, "file:///sdcard/a.html", false);
        same(site, "", false);
        same(site, null, false);
        same("https://[::1]:8443/", "https://[::1]:8443", true);
        same("https://[::1]:8443/", "https://[::1]/", false);

        // The site is the first address the web view was given; later ones change nothing.
        Object webView = new Object();
        boolean before = SiteOrigin.isSite(webView, "https://play.kavora.test");
        SiteOrigin.fixSite(webView, site);
        SiteOrigin.fixSite(webView, "https://mirror.other.test/");
        check(!before, "no site before the first address");
        check(SiteOrigin.isSite(webView, "https://play.kavora.test"), "the first address is the site");
        check(!SiteOrigin.isSite(webView, "https://mirror.other.test"), "a later address is not the site");
        check(!SiteOrigin.isSite(new Object(), "https://play.kavora.test"), "another web view has its own site");

        System.out.println("SiteOrigin: " + passed + " passed, " + failed + " failed");
        if (failed > 0) System.exit(1);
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
