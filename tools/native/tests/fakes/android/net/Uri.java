// The test tree's Uri: the stand-in's members, over java.net.URI.
package android.net;

public abstract class Uri implements android.os.Parcelable {
    @androidx.annotation.RecentlyNullable public static String decode(String s) { return s == null ? null : java.net.URLDecoder.decode(s, java.nio.charset.StandardCharsets.UTF_8); } // api 1
    @androidx.annotation.RecentlyNonNull public static Uri parse(String uriString) { return new Text(uriString); } // api 1
    @androidx.annotation.RecentlyNullable public abstract String getScheme(); // api 1
    @androidx.annotation.RecentlyNullable public abstract String getHost(); // api 1
    public abstract int getPort(); // api 1
    @androidx.annotation.RecentlyNonNull public abstract String toString(); // api 1

    static final class Text extends Uri {
        private final String text;
        private final java.net.URI parsed;

        Text(String text) {
            this.text = text;
            java.net.URI u;
            try {
                u = new java.net.URI(text);
            } catch (java.net.URISyntaxException e) {
                u = null;
            }
            this.parsed = u;
        }

        public String getScheme() { return parsed == null ? null : parsed.getScheme(); }
        public String getHost() { return parsed == null ? null : parsed.getHost(); }
        public int getPort() { return parsed == null ? -1 : parsed.getPort(); }
        public String toString() { return text; }
    }
}
