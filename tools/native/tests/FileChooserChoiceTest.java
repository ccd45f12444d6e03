import com.reactnativecommunity.webview.FileChooserChoice;
import com.reactnativecommunity.webview.FileChooserChoice.Launch;

// What the web view's file chooser opens for a page's file input, run on the JVM.
public class FileChooserChoiceTest {
    private static int passed = 0;
    private static int failed = 0;

    public static void main(String[] args) {
        // accepts images, accepts video, camera allowed, capture | photo built, video built | launch
        launch(true, false, true, true, true, false, Launch.PHOTO, "a capture input opens the camera");
        launch(true, false, true, true, false, false, Launch.CHOOSER, "no camera app: files instead, not nothing");
        launch(false, true, true, true, false, true, Launch.VIDEO, "a video capture input opens the video camera");
        launch(false, true, true, true, false, false, Launch.CHOOSER, "no video camera app: files");
        launch(true, true, true, true, true, true, Launch.PHOTO, "photos first when both are accepted");
        launch(true, false, true, false, true, false, Launch.CHOOSER, "without capture: the chooser, camera beside the files");
        launch(true, false, false, true, false, false, Launch.CHOOSER, "camera refused: files");

        FileChooserChoice refused = FileChooserChoice.of(true, true, false, true);
        check(!refused.photo && !refused.video, "no camera intent without the camera permission");
        FileChooserChoice pdf = FileChooserChoice.of(false, false, true, true);
        check(!pdf.photo && !pdf.video && pdf.launch(false, false) == Launch.CHOOSER, "an input for documents is offered no camera");

        System.out.println("FileChooserChoice: " + passed + " passed, " + failed + " failed");
        if (failed > 0) System.exit(1);
    }

    private static void launch(boolean images, boolean video, boolean camera, boolean capture, boolean photoBuilt, boolean videoBuilt, Launch expected, String what) {
        Launch got = FileChooserChoice.of(images, video, camera, capture).launch(photoBuilt, videoBuilt);
        check(got == expected, what + ": expected " + expected + ", got " + got);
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
