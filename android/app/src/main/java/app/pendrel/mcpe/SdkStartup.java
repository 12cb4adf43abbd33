package app.pendrel.mcpe;

import java.util.ArrayList;
import java.util.List;

/**
 * The ads SDK's start, once per process at launch, so that the first finished download does
 * not also wait for the SDK to come up. A call made while it is still starting waits for it
 * (within its own waiting time, see {@link InterstitialRun}); one made later goes on at once.
 * Called on one thread (the main thread in the app).
 */
final class SdkStartup implements InterstitialRun.Startup {

    /** Starts the SDK and runs {@code started} when the SDK reports that it is ready. */
    interface Starter {
        void start(Runnable started);
    }

    private boolean starting;
    private boolean started;
    private final List<Runnable> waiting = new ArrayList<>();

    /** Starts the SDK the first time only: a recreated activity must not start it again. */
    void start(Starter starter) {
        if (starting) return;
        starting = true;
        starter.start(this::markStarted);
    }

    @Override
    public InterstitialRun.Cancellable whenStarted(Runnable ready) {
        if (started) {
            ready.run();
            return () -> {};
        }
        waiting.add(ready);
        return () -> waiting.remove(ready);
    }

    private void markStarted() {
        if (started) return;
        started = true;
        List<Runnable> ready = new ArrayList<>(waiting);
        waiting.clear();
        for (Runnable run : ready) run.run();
    }
}
