package app.pendrel.mcpe;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;
import org.junit.Before;
import org.junit.ClassRule;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/**
 * Downloads against the loopback servers, each run when the test says so (as the worker pool
 * would, later), with a clock that moves by a fixed step at every progress report.
 */
public class DownloadsTest {

    private static final Map<String, String> NO_HEADERS = Collections.emptyMap();
    private static final HttpFetch FETCH = new HttpFetch(host -> host.equals("127.0.0.1"));
    private static final int SIZE = 200_000;

    @ClassRule
    public static final LoopbackServers servers = new LoopbackServers();

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    private final Workers workers = new Workers();
    private final List<String> events = new ArrayList<>();
    private long now;
    private long step;
    private final Downloads downloads = new Downloads(FETCH, workers, () -> now += step);

    @Before
    public void routes() {
        servers.reset();
        servers.route("/world.mcworld", new LoopbackServers.Route(200, null, new byte[SIZE], false));
        servers.route("/pack.mcpack", new LoopbackServers.Route(200, null, new byte[SIZE], true));
    }

    @Test
    public void progressIsToldAtTheStartAtTheEndAndAtMostOncePerInterval() {
        // Announced size, then none (chunks): the end is told either way, once.
        for (String path : new String[] { "/world.mcworld", "/pack.mcpack" }) {
            String total = path.equals("/world.mcworld") ? " " + SIZE : " -1";
            step = 0;
            events.clear();
            downloads.start("a", servers.http(path), NO_HEADERS, file("a"), reports("a"));
            workers.runAll();
            assertEquals(path, Arrays.asList("a progress 0" + total, "a progress " + SIZE + total, "a done"), events);

            step = Downloads.PROGRESS_INTERVAL_NS;
            events.clear();
            downloads.start("a", servers.http(path), NO_HEADERS, file("a"), reports("a"));
            workers.runAll();
            assertTrue(path + ": every read told " + events, events.size() > 4);
            assertEquals(path, "a progress 0" + total, events.get(0));
            List<String> end = events.subList(events.size() - 3, events.size());
            assertFalse(path + ": the end told once " + end, end.get(0).equals(end.get(1)));
            assertEquals(path, "a progress " + SIZE + total, end.get(1));
            assertEquals(path, "a done", end.get(2));
            assertEquals(path, SIZE, file("a").length());
        }
    }

    @Test
    public void anIdIsTakenUntilItsDownloadEnds() {
        downloads.start("a", servers.http("/world.mcworld"), NO_HEADERS, file("a"), reports("a"));
        downloads.start("a", servers.http("/pack.mcpack"), NO_HEADERS, file("other"), reports("a"));
        downloads.start("b", servers.http("/pack.mcpack"), NO_HEADERS, file("b"), reports("b"));
        assertEquals(Collections.singletonList("a failed null a download a is running already"), events);
        workers.runAll();
        assertEquals(Arrays.asList("a failed null a download a is running already", "a done", "b done"), ends());
        assertFalse("the refused download wrote nothing", file("other").exists());

        events.clear();
        downloads.start("a", servers.http("/pack.mcpack"), NO_HEADERS, file("a"), reports("a"));
        workers.runAll();
        assertEquals(Collections.singletonList("a done"), ends());
    }

    @Test
    public void aFailureSaysWhetherTheDownloadWasCancelled() {
        String missing = servers.http("/gone.mcworld");
        downloads.start("a", missing, NO_HEADERS, file("a"), reports("a"));
        String pack = servers.http("/pack.mcpack");
        downloads.start("b", pack, NO_HEADERS, file("b"), reports("b"));
        downloads.cancel("b");
        downloads.cancel("no such download");
        workers.runAll();
        List<String> ends = ends();
        assertTrue(ends.get(0), ends.get(0).startsWith("a failed NETWORK " + missing + ": HTTP 404"));
        assertEquals("b failed CANCELLED " + pack + ": download cancelled", ends.get(1));
        assertFalse(file("a").exists());
        assertFalse(file("b").exists());
    }

    @Test
    public void closingCancelsEveryDownloadAndRemovesItsFileAtOnce() throws IOException {
        String pack = servers.http("/pack.mcpack");
        downloads.start("a", pack, NO_HEADERS, file("a"), reports("a"));
        downloads.start("b", pack, NO_HEADERS, file("b"), reports("b"));
        // As if their workers had written part of them.
        assertTrue(file("a").createNewFile() && file("b").createNewFile());
        downloads.closeAll();
        assertFalse(file("a").exists() || file("b").exists());

        // A download started again under the same id keeps it when the old one ends.
        downloads.start("a", pack, NO_HEADERS, file("a2"), reports("a2"));
        workers.runNext();
        workers.runNext();
        downloads.start("a", pack, NO_HEADERS, file("a3"), reports("a3"));
        workers.runAll();
        assertEquals(
            Arrays.asList(
                "a failed CANCELLED " + pack + ": download cancelled",
                "b failed CANCELLED " + pack + ": download cancelled",
                "a3 failed null a download a is running already",
                "a2 done"
            ),
            ends()
        );
    }

    @Test
    public void aDownloadTheWorkersRefuseEndsAsCancelledAndFreesItsId() {
        workers.shut = true;
        downloads.start("a", servers.http("/pack.mcpack"), NO_HEADERS, file("a"), reports("a"));
        workers.shut = false;
        downloads.start("a", servers.http("/pack.mcpack"), NO_HEADERS, file("a"), reports("a"));
        workers.runAll();
        assertEquals(Arrays.asList("a failed CANCELLED the app is closing", "a done"), ends());
    }

    private File file(String name) {
        return new File(folder.getRoot(), name + ".part");
    }

    /** The events that end a download, in order. */
    private List<String> ends() {
        List<String> ends = new ArrayList<>();
        for (String event : events) if (!event.contains(" progress ")) ends.add(event);
        return ends;
    }

    private Downloads.Reports reports(String name) {
        return new Downloads.Reports() {
            @Override
            public void progress(long bytes, long total) {
                events.add(name + " progress " + bytes + " " + total);
            }

            @Override
            public void done() {
                events.add(name + " done");
            }

            @Override
            public void failed(String message, String code, Exception cause) {
                events.add(name + " failed " + code + " " + message);
            }
        };
    }

    /** The worker pool, run by hand; once shut it refuses work, as a pool shut down does. */
    private static final class Workers implements Executor {

        private final List<Runnable> queued = new ArrayList<>();
        boolean shut;

        @Override
        public void execute(Runnable task) {
            if (shut) throw new RejectedExecutionException("shut down");
            queued.add(task);
        }

        void runNext() {
            queued.remove(0).run();
        }

        void runAll() {
            while (!queued.isEmpty()) runNext();
        }
    }
}
