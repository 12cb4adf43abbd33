package app.pendrel.mcpe;

/**
 * One "SHOW_APPLOVIN" call: the web app waits for it before it shows the download's result, so
 * it ends exactly once on every path, with or without an ad. The ad is shown only while the
 * activity is in front: one that arrives while the user is elsewhere waits for the user's return
 * within the same waiting time. Once the ad is on the screen the waiting time is off; the run ends
 * when the ad reports it was closed, or when the user is back in the app without that report.
 *
 * <p>Plain Java, so that every order of events can be tried on the JDK. Every method is called on
 * one thread (the main thread in the app): nothing here is guarded against another.
 */
final class InterstitialRun {

    /** How long the user waits, behind the progress dialog, for an ad to reach the screen. */
    static final long TIME_LIMIT_MS = 15_000;

    /** How a run ended; the app logs it, the web app only learns that the call is over. */
    enum Outcome {
        /** The user closed the ad. */
        CLOSED,
        /** The user was back in the app after the ad was displayed, without its closing report. */
        RETURNED,
        NO_SDK_KEY,
        NO_UNIT_ID,
        NO_ACTIVITY,
        /** Another run still had its ad on the way or on the screen. */
        BUSY,
        LOAD_FAILED,
        DISPLAY_FAILED,
        /** The ad was loaded but no longer ready when the user came back. */
        NOT_READY,
        /** No ad on the screen within the waiting time. */
        TIMED_OUT,
        /** The activity went away for good. */
        APP_CLOSED,
        /** The ads SDK threw. */
        FAILED,
        /** The ads SDK did not start (see {@link SdkStartup}). */
        SDK_NOT_STARTED,
    }

    /** One interstitial of the ads SDK; its events come back through the run's methods. */
    interface Ad {
        void load();

        boolean isReady();

        void show();

        void destroy();
    }

    /** Makes the run's ad once the SDK has started; the ad reports to {@code run}. */
    interface Ads {
        Ad create(InterstitialRun run);
    }

    interface Cancellable {
        void cancel();
    }

    /** Runs a task later on the run's thread. */
    interface Scheduler {
        Cancellable schedule(long delayMs, Runnable task);
    }

    /** Whether the activity is resumed: an ad shown otherwise lands over another app, or nowhere. */
    interface Foreground {
        boolean isResumed();
    }

    /**
     * The ads SDK's start at launch; a run asks for its ad only once the SDK has started, and
     * ends without one when it could not start.
     */
    interface Startup {
        Cancellable whenStarted(Runnable started, Failed failed);

        interface Failed {
            void failed(String reason);
        }
    }

    interface Ending {
        void ended(Outcome outcome, String detail);
    }

    private enum State {
        NEW,
        WAITING_FOR_SDK,
        LOADING,
        /** Loaded while the user was elsewhere: waits for the next resume. */
        READY,
        /** Asked to show; not yet on the screen. */
        SHOWING,
        DISPLAYED,
        DONE,
    }

    private static final Cancellable NOTHING = () -> {};

    private final Ads ads;
    private final Scheduler scheduler;
    private final Foreground foreground;
    private final Startup startup;
    private final Ending ending;

    private State state = State.NEW;
    private Cancellable timeOut = NOTHING;
    private Cancellable sdkWait = NOTHING;
    private Ad ad;

    InterstitialRun(Ads ads, Scheduler scheduler, Foreground foreground, Startup startup, Ending ending) {
        this.ads = ads;
        this.scheduler = scheduler;
        this.foreground = foreground;
        this.startup = startup;
        this.ending = ending;
    }

    /** Why a call cannot show an ad at all, before anything is asked of the SDK; null when it can. */
    static Outcome skipped(String sdkKey, String unitId, boolean hasActivity) {
        if (isBlank(sdkKey)) return Outcome.NO_SDK_KEY;
        if (isBlank(unitId)) return Outcome.NO_UNIT_ID;
        if (!hasActivity) return Outcome.NO_ACTIVITY;
        return null;
    }

    /** Starts the run once; it ends at once when {@link #skipped} names a reason. */
    void start(String sdkKey, String unitId, boolean hasActivity) {
        if (state != State.NEW) return;
        Outcome skip = skipped(sdkKey, unitId, hasActivity);
        if (skip != null) {
            finish(skip, "");
            return;
        }
        state = State.WAITING_FOR_SDK;
        // The waiting time counts from the call: an SDK still starting uses it up too.
        timeOut = scheduler.schedule(TIME_LIMIT_MS, this::timedOut);
        sdkWait = startup.whenStarted(this::sdkStarted, this::sdkFailed);
    }

    /** Ends a run that was never started, e.g. when another one is still on its way. */
    void refuse(Outcome outcome, String detail) {
        if (state == State.NEW) finish(outcome, detail);
    }

    boolean isDone() {
        return state == State.DONE;
    }

    private void sdkStarted() {
        if (state != State.WAITING_FOR_SDK) return;
        state = State.LOADING;
        try {
            ad = ads.create(this);
            ad.load();
        } catch (RuntimeException error) {
            finish(Outcome.FAILED, "the ad could not be loaded: " + error);
        }
    }

    private void sdkFailed(String reason) {
        if (state == State.WAITING_FOR_SDK) finish(Outcome.SDK_NOT_STARTED, reason);
    }

    /** A load after the end finds the ad already destroyed (see {@link #finish}) and shows nothing. */
    void loaded() {
        if (state != State.LOADING) return;
        state = State.READY;
        if (foreground.isResumed()) showNow();
    }

    void loadFailed(String detail) {
        if (state == State.LOADING) finish(Outcome.LOAD_FAILED, detail);
    }

    void displayed() {
        if (state != State.SHOWING) return;
        state = State.DISPLAYED;
        // The user is looking at the ad now: the run ends with it, not with the clock.
        timeOut.cancel();
    }

    void displayFailed(String detail) {
        if (state == State.SHOWING || state == State.DISPLAYED) finish(Outcome.DISPLAY_FAILED, detail);
    }

    void hidden() {
        if (state == State.SHOWING || state == State.DISPLAYED) finish(Outcome.CLOSED, "");
    }

    /** The activity is resumed again. */
    void resumed() {
        if (state == State.READY) {
            showNow();
        } else if (state == State.DISPLAYED) {
            // The ad's screen is gone, yet it never said so: the user must not wait for ever.
            finish(Outcome.RETURNED, "");
        }
    }

    /** The activity is destroyed: nothing can be shown over it any more. */
    void closed() {
        finish(Outcome.APP_CLOSED, "");
    }

    /** Cancelled once the ad is displayed. */
    private void timedOut() {
        finish(Outcome.TIMED_OUT, "");
    }

    private void showNow() {
        state = State.SHOWING;
        try {
            if (!ad.isReady()) {
                finish(Outcome.NOT_READY, "");
                return;
            }
            ad.show();
        } catch (RuntimeException error) {
            finish(Outcome.FAILED, "the ad could not be shown: " + error);
        }
    }

    private void finish(Outcome outcome, String detail) {
        if (state == State.DONE) return;
        state = State.DONE;
        timeOut.cancel();
        sdkWait.cancel();
        // On every end, so that no ad, loaded late or left on the screen, holds the activity.
        if (ad != null) {
            try {
                ad.destroy();
            } catch (RuntimeException ignored) {
                // The call still ends: a failed clean-up must not keep the user waiting.
            }
        }
        ending.ended(outcome, detail == null ? "" : detail);
    }

    private static boolean isBlank(String text) {
        return text == null || text.trim().isEmpty();
    }
}
