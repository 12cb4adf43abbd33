package app.pendrel.mcpe;

import android.app.Activity;
import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;
import com.applovin.mediation.MaxAd;
import com.applovin.mediation.MaxAdListener;
import com.applovin.mediation.MaxError;
import com.applovin.mediation.ads.MaxInterstitialAd;
import com.applovin.sdk.AppLovinMediationProvider;
import com.applovin.sdk.AppLovinSdk;
import com.applovin.sdk.AppLovinSdkInitializationConfiguration;

/**
 * The AppLovin MAX interstitial behind "SHOW_APPLOVIN": the Android side of {@link InterstitialRun},
 * which decides when to show the ad and when the call ends. Everything reaches the runs on the
 * main thread: the plugin's calls come from Capacitor's plugin thread, and the SDK's events are
 * passed on through the main looper whichever thread they come from.
 */
final class AppLovinInterstitial {

    private static final String TAG = "AppLovin";
    /** The SDK is one per process: an activity made again must not start it again. */
    private static final SdkStartup STARTUP = new SdkStartup();

    private final Context context;
    private final String sdkKey;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final InterstitialRuns runs = new InterstitialRuns(this::schedule, STARTUP);

    AppLovinInterstitial(Context context, String sdkKey) {
        this.context = context.getApplicationContext();
        this.sdkKey = sdkKey;
    }

    /**
     * Starts the SDK at launch, so that the first finished download does not wait for it too.
     * Called from the plugin's load(), on the main thread; nothing without an SDK key. What the
     * SDK throws here, or a start it never reports, ends the calls at once, without an ad.
     */
    void startSdk() {
        if (sdkKey.isEmpty()) return;
        STARTUP.start(started -> {
            AppLovinSdkInitializationConfiguration.Builder builder = AppLovinSdkInitializationConfiguration.builder(
                sdkKey,
                context
            );
            builder.setMediationProvider(AppLovinMediationProvider.MAX);
            AppLovinSdk.getInstance(context).initialize(builder.build(), configuration -> main.post(started));
        }, this::schedule);
    }

    /** HostChannel.showApplovin(id): one interstitial for {@code unitId}, then {@code done}, once. */
    void show(Activity activity, String unitId, Runnable done) {
        main.post(() ->
            runs.start(
                sdkKey,
                unitId,
                activity != null,
                run -> createAd(activity, unitId, run),
                (outcome, detail) -> {
                    Log.i(TAG, "interstitial: " + outcome + (detail.isEmpty() ? "" : " (" + detail + ")"));
                    done.run();
                }
            )
        );
    }

    /** From the plugin's handleOnResume, on the main thread. */
    void activityResumed() {
        runs.resumed();
    }

    /** From the plugin's handleOnPause, on the main thread. */
    void activityPaused() {
        runs.paused();
    }

    /** From the plugin's handleOnDestroy, on the main thread. */
    void activityDestroyed() {
        runs.closed();
    }

    private InterstitialRun.Cancellable schedule(long delayMs, Runnable task) {
        main.postDelayed(task, delayMs);
        return () -> main.removeCallbacks(task);
    }

    private InterstitialRun.Ad createAd(Activity activity, String unitId, InterstitialRun run) {
        MaxInterstitialAd ad = new MaxInterstitialAd(unitId, activity);
        ad.setListener(
            new MaxAdListener() {
                @Override
                public void onAdLoaded(MaxAd loaded) {
                    main.post(run::loaded);
                }

                @Override
                public void onAdDisplayed(MaxAd displayed) {
                    main.post(run::displayed);
                }

                @Override
                public void onAdHidden(MaxAd hidden) {
                    main.post(run::hidden);
                }

                @Override
                public void onAdClicked(MaxAd clicked) {}

                @Override
                public void onAdLoadFailed(String failedUnitId, MaxError error) {
                    String message = message(error);
                    main.post(() -> run.loadFailed(message));
                }

                @Override
                public void onAdDisplayFailed(MaxAd failed, MaxError error) {
                    String message = message(error);
                    main.post(() -> run.displayFailed(message));
                }
            }
        );
        return new InterstitialRun.Ad() {
            @Override
            public void load() {
                ad.loadAd();
            }

            @Override
            public boolean isReady() {
                return ad.isReady();
            }

            /** Only while the activity is resumed: the SDK shows it over the activity it was made with. */
            @Override
            public void show() {
                ad.showAd();
            }

            @Override
            public void destroy() {
                ad.destroy();
            }
        };
    }

    private static String message(MaxError error) {
        return error == null ? "" : String.valueOf(error.getMessage());
    }
}
