package app.pendrel.mcpe;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class SdkStartupTest {

    @Test
    public void theSdkStartsOnceHoweverOftenItIsAsked() {
        SdkStartup startup = new SdkStartup();
        List<Runnable> starts = new ArrayList<>();
        startup.start(starts::add);
        startup.start(starts::add);
        assertEquals("a recreated activity does not start it again", 1, starts.size());
    }

    @Test
    public void whoeverWaitsHearsOnceWhenTheSdkIsUpAndLaterCallersGoOnAtOnce() {
        SdkStartup startup = new SdkStartup();
        List<Runnable> starts = new ArrayList<>();
        List<String> heard = new ArrayList<>();
        startup.start(starts::add);

        startup.whenStarted(() -> heard.add("early"));
        InterstitialRun.Cancellable gaveUp = startup.whenStarted(() -> heard.add("gave up"));
        gaveUp.cancel();
        assertEquals("nothing before the SDK is up", List.of(), heard);

        starts.get(0).run();
        starts.get(0).run();
        assertEquals("once, and not the one that gave up", List.of("early"), heard);

        startup.whenStarted(() -> heard.add("late"));
        assertEquals(List.of("early", "late"), heard);
    }
}
