package app.pendrel.mcpe;

import java.util.ArrayList;
import java.util.List;

/**
 * The ads SDK's start, once per process at launch, so that the first finished download does
 * not also wait for the SDK to come up. A call made while it is still starting waits for it
 * (within its own waiting time, see {@link InterstitialRun}); one made later goes on at once.
 *
 * <p>A start that fails is a state of its own: the SDK threw as it was started, or it did not
 * report its start within a call's whole waiting time. The calls waiting then end at once, and
 * later ones do not wait at all, so no download's result is held up for the rest of the
 * process. A report that comes after all still counts: the SDK is up, and ads are shown again.
 * Called on one thread (the main thread in the app).
 */
final class SdkStartup implements InterstitialRun.Startup {

    /** How long the SDK has to report its start before it counts as failed. */
    static final long TIME_LIMIT_MS = InterstitialRun.TIME_LIMIT_MS;

    /**
     * Starts the SDK and runs {@code started} when the SDK reports that it is ready; throws when
     * the SDK refuses to start.
     */
    interface Starter {
        void start(Runnable started);
    }

    private enum State {
        NOT_STARTED,
        STARTING,
        STARTED,
        FAILED,
    }

    private static final class Waiter {

        final Runnable started;
        final Failed failed;

        Waiter(Runnable started, Failed failed) {
            this.started = started;
            this.failed = failed;
        }
    }

    private State state = State.NOT_STARTED;
    private String failure = "";
    private InterstitialRun.Cancellable deadline = () -> {};
    private final List<Waiter> waiting = new ArrayList<>();

    /** Starts the SDK the first time only: a recreated activity must not start it again. */
    void start(Starter starter, InterstitialRun.Scheduler scheduler) {
        if (state != State.NOT_STARTED) return;
        state = State.STARTING;
        deadline = scheduler.schedule(TIME_LIMIT_MS, () ->
            fail("the SDK did not report its start within " + TIME_LIMIT_MS + " ms")
        );
        try {
            starter.start(this::markStarted);
        } catch (RuntimeException error) {
            fail("the SDK did not start: " + error);
        }
    }

    @Override
    public InterstitialRun.Cancellable whenStarted(Runnable started, Failed failed) {
        if (state == State.STARTED) {
            started.run();
            return () -> {};
        }
        if (state == State.FAILED) {
            failed.failed(failure);
            return () -> {};
        }
        Waiter waiter = new Waiter(started, failed);
        waiting.add(waiter);
        return () -> waiting.remove(waiter);
    }

    private void markStarted() {
        if (state == State.STARTED) return;
        state = State.STARTED;
        deadline.cancel();
        for (Waiter waiter : takeWaiting()) waiter.started.run();
    }

    private void fail(String reason) {
        if (state != State.STARTING) return;
        state = State.FAILED;
        failure = reason;
        deadline.cancel();
        for (Waiter waiter : takeWaiting()) waiter.failed.failed(reason);
    }

    private List<Waiter> takeWaiting() {
        List<Waiter> taken = new ArrayList<>(waiting);
        waiting.clear();
        return taken;
    }
}
