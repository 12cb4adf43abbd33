package app.pendrel.mcpe;

import java.io.File;
import java.io.IOException;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;

/**
 * The downloads running now, by the id the web side gave them. Each streams into its file on a
 * worker thread (HttpFetch), tells its progress at most once per PROGRESS_INTERVAL_NS and at its
 * end, and ends exactly once: done, or failed with code "CANCELLED" (cancelled, or the app
 * closing) or "NETWORK". Started, cancelled and closed from any thread.
 */
final class Downloads {

    /** A download's progress reaches the web side at most this often, and once at its end. */
    static final long PROGRESS_INTERVAL_NS = 100_000_000L;
    static final String CANCELLED = "CANCELLED";
    static final String NETWORK = "NETWORK";

    /** What the web side hears of one download, on the worker's thread. */
    interface Reports {
        /** The bytes written so far and the announced size, -1 when the answer gives none. */
        void progress(long bytes, long total);

        void done();

        /** `code` is null for a download that was refused before it started. */
        void failed(String message, String code, Exception cause);
    }

    /** System.nanoTime in the app. */
    interface Clock {
        long nanoTime();
    }

    private final HttpFetch fetch;
    private final Executor workers;
    private final Clock clock;
    /** Typed as the class: Map's own putIfAbsent and remove(key, value) arrive with API 24. */
    private final ConcurrentHashMap<String, HttpFetch.Download> running = new ConcurrentHashMap<>();

    Downloads(HttpFetch fetch, Executor workers, Clock clock) {
        this.fetch = fetch;
        this.workers = workers;
        this.clock = clock;
    }

    /**
     * Streams the final 2xx answer of a GET of `url`, redirects followed, into `file`. Any other
     * final status writes nothing; a failure or a cancel removes the file. A second download under
     * an id still running is refused.
     */
    void start(String id, String url, Map<String, String> headers, File file, Reports reports) {
        HttpFetch.Download download = fetch.download(url, headers, file);
        if (running.putIfAbsent(id, download) != null) {
            reports.failed("a download " + id + " is running already", null, null);
            return;
        }
        try {
            workers.execute(() -> run(id, url, download, reports));
        } catch (RejectedExecutionException closing) {
            running.remove(id, download);
            reports.failed("the app is closing", CANCELLED, null);
        }
    }

    /** The download's reports end with a failure of code "CANCELLED" and its file is removed. */
    void cancel(String id) {
        HttpFetch.Download download = running.get(id);
        if (download != null) download.cancel();
    }

    /**
     * Cancels every download and removes its file at once: the web side that would rename a
     * finished part file is going too. What a worker still writes goes to a removed file, and the
     * next start clears any leftover.
     */
    void closeAll() {
        for (HttpFetch.Download download : running.values()) {
            download.cancel();
            download.file.delete();
        }
        running.clear();
    }

    private void run(String id, String url, HttpFetch.Download download, Reports reports) {
        Throttle progress = new Throttle(reports);
        IOException failure = null;
        long bytes = 0;
        try {
            bytes = download.run(progress);
        } catch (IOException error) {
            failure = error;
        } catch (RuntimeException error) {
            failure = new IOException(error.toString(), error);
        }
        boolean cancelled = download.isCancelled();
        // A newer download under the same id, started after a closeAll, keeps its place.
        running.remove(id, download);
        if (failure != null) {
            reports.failed(url + ": " + failure.getMessage(), cancelled ? CANCELLED : NETWORK, failure);
            return;
        }
        progress.finished(bytes);
        reports.done();
    }

    /** Passes on the first report, then one per interval, and the last one of an announced size. */
    private final class Throttle implements HttpFetch.Progress {

        private final Reports reports;
        private long toldBytes = -1;
        private long toldAt;

        Throttle(Reports reports) {
            this.reports = reports;
        }

        @Override
        public void update(long bytes, long total) {
            long now = clock.nanoTime();
            if (toldBytes != -1 && now - toldAt < PROGRESS_INTERVAL_NS && bytes != total) return;
            toldBytes = bytes;
            toldAt = now;
            reports.progress(bytes, total);
        }

        /** Without an announced size the last bytes may not have been told yet. */
        void finished(long bytes) {
            if (toldBytes != bytes) reports.progress(bytes, -1);
        }
    }
}
