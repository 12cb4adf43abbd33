package app.pendrel.mcpe;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import app.pendrel.mcpe.InterstitialRun.Outcome;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

/**
 * "SHOW_APPLOVIN" runs, driven event by event through the same {@link InterstitialRuns} and
 * {@link SdkStartup} the app uses, with a fake ad and a fake clock. A script is a line of events
 * in the order they happen:
 * front / pause / resume / close: the activity; sdk: the SDK has started; call: the web app's call;
 * startThrows (first step only): the SDK throws as it is started at launch;
 * loaded, loadFailed, displayed, displayFailed, hidden: the ad's reports; +N: N ms pass;
 * expire: the loaded ad is no longer ready; throwOnCreate / throwOnShow / throwOnDestroy: the SDK
 * throws there; pending / over: the call has not ended yet / has ended; unshown: nothing was shown yet.
 */
public class InterstitialRunTest {

    @Test
    public void everyPathEndsTheCallExactlyOnceAndDestroysTheAd() {
        Object[][] cases = {
            // name, script, outcome, ads made, shows asked
            { "shown and closed", "front sdk call loaded displayed hidden", Outcome.CLOSED, 1, 1 },
            { "load failed", "front sdk call loadFailed", Outcome.LOAD_FAILED, 1, 0 },
            { "display failed", "front sdk call loaded displayFailed", Outcome.DISPLAY_FAILED, 1, 1 },
            {
                "display failed once on the screen",
                "front sdk call loaded displayed displayFailed",
                Outcome.DISPLAY_FAILED,
                1,
                1,
            },
            { "no ad within the time", "front sdk call +14999 pending +1", Outcome.TIMED_OUT, 1, 0 },
            { "asked to show, never displayed", "front sdk call loaded +15000", Outcome.TIMED_OUT, 1, 1 },
            { "time-out, then a late load", "front sdk call +15000 loaded", Outcome.TIMED_OUT, 1, 0 },
            {
                "time-out, then late reports of every kind",
                "front sdk call +15000 loaded displayed hidden loadFailed",
                Outcome.TIMED_OUT,
                1,
                0,
            },
            { "hidden twice", "front sdk call loaded displayed hidden hidden", Outcome.CLOSED, 1, 1 },
            {
                "reports after the close",
                "front sdk call loaded displayed hidden displayFailed resume +15000",
                Outcome.CLOSED,
                1,
                1,
            },
            {
                "on the screen past the waiting time",
                "front sdk call loaded displayed +60000 pending hidden",
                Outcome.CLOSED,
                1,
                1,
            },
            // The user is not in the app: the ad waits for the return, within the same time.
            {
                "loaded while away, shown on return",
                "front sdk call pause loaded unshown resume displayed hidden",
                Outcome.CLOSED,
                1,
                1,
            },
            { "called while away", "sdk call loaded unshown +14000 resume displayed hidden", Outcome.CLOSED, 1, 1 },
            {
                "loaded while away, no return in time",
                "front sdk call pause loaded +15000 resume",
                Outcome.TIMED_OUT,
                1,
                0,
            },
            {
                "away and back before the load",
                "front sdk call pause resume unshown loaded displayed hidden",
                Outcome.CLOSED,
                1,
                1,
            },
            { "no longer ready on return", "front sdk call pause loaded expire resume", Outcome.NOT_READY, 1, 0 },
            // The ad's own screen pauses the activity; back in it without "hidden", the call ends.
            {
                "displayed, away, back without hidden",
                "front sdk call loaded displayed pause pending resume",
                Outcome.RETURNED,
                1,
                1,
            },
            {
                "paused by the ad before displayed",
                "front sdk call loaded pause displayed pending resume hidden",
                Outcome.RETURNED,
                1,
                1,
            },
            // The SDK started at launch; a call made before it is up waits for it, within the time.
            { "SDK up within the time", "front call +10000 sdk loaded displayed hidden", Outcome.CLOSED, 1, 1 },
            { "SDK up late in the time", "front call +10000 sdk +5000", Outcome.TIMED_OUT, 1, 0 },
            // It did not start: the calls waiting end at once, later ones do not wait.
            { "the SDK throws as it starts", "startThrows front call over", Outcome.SDK_NOT_STARTED, 0, 0 },
            {
                "no report of the start in time",
                "front +5000 call +9999 pending +1 sdk",
                Outcome.SDK_NOT_STARTED,
                0,
                0,
            },
            { "called after that time", "front +15000 call over", Outcome.SDK_NOT_STARTED, 0, 0 },
            {
                "a late report brings the ads back",
                "front +15000 sdk call loaded displayed hidden",
                Outcome.CLOSED,
                1,
                1,
            },
            { "activity gone after the end", "front sdk call loadFailed close", Outcome.LOAD_FAILED, 1, 0 },
            { "activity gone while waiting", "front sdk call pause loaded close", Outcome.APP_CLOSED, 1, 0 },
            { "activity gone while the SDK starts", "front call close sdk +15000", Outcome.APP_CLOSED, 0, 0 },
            { "the SDK throws making the ad", "front sdk throwOnCreate call", Outcome.FAILED, 0, 0 },
            { "the SDK throws showing the ad", "front sdk throwOnShow call loaded", Outcome.FAILED, 1, 1 },
            {
                "the SDK throws destroying the ad",
                "front sdk throwOnDestroy call loadFailed",
                Outcome.LOAD_FAILED,
                1,
                0,
            },
        };
        for (Object[] c : cases) {
            String name = (String) c[0];
            World world = new World();
            world.play(name, (String) c[1]);
            assertEquals(name + ": ends once, this way", Collections.singletonList(c[2]), world.outcomes);
            assertEquals(name + ": ads made", c[3], world.created);
            assertEquals(name + ": shows asked", c[4], world.shows);
            assertEquals(name + ": every ad made is destroyed, once", world.created, world.destroyed);
            assertEquals(name + ": no clock left running", 0, world.clock.live());
        }
    }

    @Test
    public void aCallThatCannotShowAnAdEndsAtOnceAndAsksNothingOfTheSdk() {
        Object[][] cases = {
            // SDK key, unit id, activity, outcome
            { "", "unit", true, Outcome.NO_SDK_KEY },
            { null, "unit", true, Outcome.NO_SDK_KEY },
            { "", "", false, Outcome.NO_SDK_KEY },
            { "key", "", true, Outcome.NO_UNIT_ID },
            { "key", "  ", true, Outcome.NO_UNIT_ID },
            { "key", null, true, Outcome.NO_UNIT_ID },
            { "key", "unit", false, Outcome.NO_ACTIVITY },
        };
        for (Object[] c : cases) {
            String name = c[0] + "/" + c[1] + "/" + c[2];
            World world = new World();
            world.runs.resumed();
            world.runs.start((String) c[0], (String) c[1], (Boolean) c[2], world::createAd, world::ended);
            assertEquals(name, Collections.singletonList(c[3]), world.outcomes);
            assertEquals(name + ": no ad", 0, world.created);
            assertEquals(name + ": no clock", 0, world.clock.live());
        }
    }

    @Test
    public void aSecondCallWhileAnAdIsOnItsWayEndsAtOnceAndLeavesTheFirstAlone() {
        World world = new World();
        world.play("first", "sdk front call loaded");
        world.runs.start("key", "unit", true, world::createAd, world::ended);
        assertEquals(Collections.singletonList(Outcome.BUSY), world.outcomes);

        world.play("first", "displayed pause resume");
        assertEquals(List.of(Outcome.BUSY, Outcome.RETURNED), world.outcomes);
        assertEquals(1, world.created);

        world.play("third, after the first ended", "call loaded displayed hidden");
        assertEquals(List.of(Outcome.BUSY, Outcome.RETURNED, Outcome.CLOSED), world.outcomes);
        assertEquals(2, world.created);
    }

    @Test
    public void aCallWithoutUnitIdDuringAnotherRunDoesNotTakeItsPlace() {
        World world = new World();
        world.play("first", "sdk front call pause loaded");
        world.runs.start("key", "", true, world::createAd, world::ended);
        assertEquals(Collections.singletonList(Outcome.NO_UNIT_ID), world.outcomes);

        // The first run still hears of the return and shows its ad.
        world.play("first", "resume");
        assertEquals(1, world.shows);
        world.play("first", "displayed hidden");
        assertEquals(List.of(Outcome.NO_UNIT_ID, Outcome.CLOSED), world.outcomes);
    }

    /** The app around one run: the activity, the SDK's start, a clock, and the ad. */
    private static final class World {

        final ManualClock clock = new ManualClock();
        final SdkStartup startup = new SdkStartup();
        final InterstitialRuns runs = new InterstitialRuns(clock::schedule, startup);
        final List<Outcome> outcomes = new ArrayList<>();
        Runnable sdkStarted;
        InterstitialRun run;
        boolean launched;
        int created;
        int shows;
        int destroyed;
        boolean ready = true;
        boolean throwOnCreate;
        boolean throwOnShow;
        boolean throwOnDestroy;

        void play(String name, String script) {
            for (String step : script.split(" ")) {
                String at = name + ", at \"" + step + "\"";
                if (!launched) launch(step.equals("startThrows"));
                if (step.startsWith("+")) {
                    clock.advance(Long.parseLong(step.substring(1)));
                    continue;
                }
                switch (step) {
                    case "startThrows":
                        break;
                    case "front":
                    case "resume":
                        runs.resumed();
                        break;
                    case "pause":
                        runs.paused();
                        break;
                    case "close":
                        runs.closed();
                        break;
                    case "sdk":
                        sdkStarted.run();
                        break;
                    case "call":
                        runs.start("key", "unit", true, this::createAd, this::ended);
                        break;
                    case "loaded":
                        ad(at).loaded();
                        break;
                    case "loadFailed":
                        ad(at).loadFailed("no fill");
                        break;
                    case "displayed":
                        ad(at).displayed();
                        break;
                    case "displayFailed":
                        ad(at).displayFailed("broken creative");
                        break;
                    case "hidden":
                        ad(at).hidden();
                        break;
                    case "expire":
                        ready = false;
                        break;
                    case "throwOnCreate":
                        throwOnCreate = true;
                        break;
                    case "throwOnShow":
                        throwOnShow = true;
                        break;
                    case "throwOnDestroy":
                        throwOnDestroy = true;
                        break;
                    case "pending":
                        assertTrue(at + ": the call has not ended yet", outcomes.isEmpty());
                        break;
                    case "over":
                        assertEquals(at + ": the call has ended", 1, outcomes.size());
                        break;
                    case "unshown":
                        assertEquals(at + ": nothing shown yet", 0, shows);
                        break;
                    default:
                        fail(at + ": no such step");
                }
            }
        }

        /** As the plugin's load() does, before the first step; "sdk" is the SDK's report that it is up. */
        private void launch(boolean throwing) {
            launched = true;
            startup.start(started -> {
                sdkStarted = started;
                if (throwing) throw new IllegalArgumentException("no such SDK key");
            }, clock::schedule);
        }

        private InterstitialRun ad(String at) {
            assertNotNull(at + ": there is no ad to report", run);
            return run;
        }

        InterstitialRun.Ad createAd(InterstitialRun forRun) {
            if (throwOnCreate) throw new IllegalStateException("no ad for you");
            created++;
            run = forRun;
            return new InterstitialRun.Ad() {
                @Override
                public void load() {}

                @Override
                public boolean isReady() {
                    return ready;
                }

                @Override
                public void show() {
                    shows++;
                    if (throwOnShow) throw new IllegalStateException("no window");
                }

                @Override
                public void destroy() {
                    destroyed++;
                    if (throwOnDestroy) throw new IllegalStateException("already gone");
                }
            };
        }

        void ended(Outcome outcome, String detail) {
            assertNotNull(detail);
            outcomes.add(outcome);
        }
    }
}
