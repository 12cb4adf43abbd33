package app.pendrel.mcpe;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.fail;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/**
 * The SDK's start in every order of events. A script is a line of steps: start / startThrows:
 * the launch starts the SDK, which comes up later or throws at once; report: the SDK reports
 * that it is up; wait: a new caller waits for it; giveUp: the last caller stops waiting; +N: N ms
 * pass. Each caller is named by its number and heard as "N started" or "N failed".
 */
public class SdkStartupTest {

    @Test
    public void everyCallerHearsOnceWhetherTheSdkStartedOrCouldNot() {
        String[][] cases = {
            // name, script, what the callers heard
            { "started, then a later caller", "start wait report wait", "1 started, 2 started" },
            { "reported twice", "start wait report report", "1 started" },
            { "a caller that gave up", "start wait giveUp wait report", "2 started" },
            { "waiting before the launch", "wait start report", "1 started" },
            { "the start throws", "wait startThrows wait", "1 failed, 2 failed" },
            { "no report in time", "start wait +14999 +1 wait", "1 failed, 2 failed" },
            { "a report just in time", "start wait +14999 report +1 wait", "1 started, 2 started" },
            { "a report after the time", "start wait +15000 report wait", "1 failed, 2 started" },
            { "a report after a throw", "startThrows wait report wait", "1 failed, 2 started" },
            { "a caller that gave up before the failure", "start wait giveUp +15000", "" },
        };
        for (String[] c : cases) {
            World world = new World();
            world.play(c[0], c[1]);
            assertEquals(c[0], c[2], String.join(", ", world.heard));
            assertFalse(c[0] + ": a failure says why", world.reasons.contains(""));
            assertEquals(c[0] + ": no clock left running", 0, world.clock.live());
        }
    }

    @Test
    public void theSdkStartsOnceHoweverOftenItIsAsked() {
        for (String script : new String[] { "start start", "startThrows start", "start +15000 start" }) {
            World world = new World();
            world.play(script, script);
            assertEquals(script + ": a recreated activity does not start it again", 1, world.starts);
        }
    }

    private static final class World {

        final SdkStartup startup = new SdkStartup();
        final ManualClock clock = new ManualClock();
        final List<String> heard = new ArrayList<>();
        final List<String> reasons = new ArrayList<>();
        InterstitialRun.Cancellable lastWait;
        Runnable report;
        int callers;
        int starts;

        void play(String name, String script) {
            for (String step : script.split(" ")) {
                if (step.startsWith("+")) {
                    clock.advance(Long.parseLong(step.substring(1)));
                    continue;
                }
                switch (step) {
                    case "start":
                        startup.start(started -> {
                            starts++;
                            report = started;
                        }, clock::schedule);
                        break;
                    case "startThrows":
                        startup.start(started -> {
                            starts++;
                            report = started;
                            throw new IllegalArgumentException("no such SDK key");
                        }, clock::schedule);
                        break;
                    case "report":
                        report.run();
                        break;
                    case "wait":
                        String caller = String.valueOf(++callers);
                        lastWait = startup.whenStarted(
                            () -> heard.add(caller + " started"),
                            reason -> {
                                heard.add(caller + " failed");
                                reasons.add(reason);
                            }
                        );
                        break;
                    case "giveUp":
                        lastWait.cancel();
                        break;
                    default:
                        fail(name + ": no such step " + step);
                }
            }
        }
    }
}
