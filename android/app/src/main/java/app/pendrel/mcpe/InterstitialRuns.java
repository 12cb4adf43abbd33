package app.pendrel.mcpe;

/**
 * The app's "SHOW_APPLOVIN" runs, one at a time, and what they need to know of the activity:
 * the plugin reports its resume, pause and end here. Two downloads finishing together get one ad
 * between them, not two in a row. Called on one thread (the main thread in the app).
 */
final class InterstitialRuns implements InterstitialRun.Foreground {

    private final InterstitialRun.Scheduler scheduler;
    private final InterstitialRun.Startup startup;
    /** The plugin is loaded in the activity's onCreate, before its first resume. */
    private boolean resumed;
    private InterstitialRun current;

    InterstitialRuns(InterstitialRun.Scheduler scheduler, InterstitialRun.Startup startup) {
        this.scheduler = scheduler;
        this.startup = startup;
    }

    /** One call: its ad from {@code ads}, then {@code ending}, exactly once. */
    void start(
        String sdkKey,
        String unitId,
        boolean hasActivity,
        InterstitialRun.Ads ads,
        InterstitialRun.Ending ending
    ) {
        InterstitialRun run = new InterstitialRun(ads, scheduler, this, startup, ending);
        if (InterstitialRun.skipped(sdkKey, unitId, hasActivity) == null) {
            if (current != null && !current.isDone()) {
                run.refuse(InterstitialRun.Outcome.BUSY, "another ad is on its way");
                return;
            }
            current = run;
        }
        run.start(sdkKey, unitId, hasActivity);
    }

    @Override
    public boolean isResumed() {
        return resumed;
    }

    void resumed() {
        resumed = true;
        if (current != null) current.resumed();
    }

    void paused() {
        resumed = false;
    }

    void closed() {
        resumed = false;
        if (current != null) current.closed();
        current = null;
    }
}
