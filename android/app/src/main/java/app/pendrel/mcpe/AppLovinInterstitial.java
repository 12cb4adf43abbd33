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
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The AppLovin MAX interstitial behind "SHOW_APPLOVIN". The app goes on with the download's
 * result only when the call completes, so every run completes exactly once: after the ad was
 * shown and closed, or at once when there is nothing to show (no unit id, no SDK key, no
 * foreground activity, a failed load or show, or no ad within the waiting time).
 */
final class AppLovinInterstitial {
    private static final String TAG = "AppLovin";
    /** How long the user waits, behind the progress dialog, for an ad to arrive. */
    static final long LOAD_TIMEOUT_MS = 15_000;

    private final Context context;
    private final String sdkKey;
    private final Handler main = new Handler(Looper.getMainLooper());

    AppLovinInterstitial(Context context, String sdkKey) {
        this.context = context.getApplicationContext();
        this.sdkKey = sdkKey;
    }

    /** HostChannel.showApplovin(id): one interstitial for {@code unitId}, then {@code done}, once. */
    void show(Activity activity, String unitId, Runnable done) {
        Run run = new Run(done);
        if (sdkKey.isEmpty() || unitId.isEmpty() || activity == null) {
            Log.i(TAG, "no AppLovin interstitial: " + (sdkKey.isEmpty() ? "no SDK key" : unitId.isEmpty() ? "no unit id" : "not in the foreground"));
            run.finish();
            return;
        }
        main.post(() -> {
            main.postDelayed(run::timeOut, LOAD_TIMEOUT_MS);
            AppLovinSdk sdk = AppLovinSdk.getInstance(context);
            if (sdk.isInitialized()) {
                load(activity, unitId, run);
                return;
            }
            AppLovinSdkInitializationConfiguration configuration = AppLovinSdkInitializationConfiguration.builder(sdkKey)
                .setMediationProvider(AppLovinMediationProvider.MAX)
                .build();
            sdk.initialize(configuration, sdkConfiguration -> load(activity, unitId, run));
        });
    }

    private void load(Activity activity, String unitId, Run run) {
        if (run.isFinished()) return;
        MaxInterstitialAd ad = new MaxInterstitialAd(unitId, activity);
        ad.setListener(new MaxAdListener() {
            @Override
            public void onAdLoaded(MaxAd loaded) {
                if (run.startShowing()) ad.showAd(activity);
            }

            @Override
            public void onAdDisplayed(MaxAd displayed) {}

            @Override
            public void onAdHidden(MaxAd hidden) {
                run.finish();
                ad.destroy();
            }

            @Override
            public void onAdClicked(MaxAd clicked) {}

            @Override
            public void onAdLoadFailed(String failedUnitId, MaxError error) {
                Log.i(TAG, "load failed: " + error.getMessage());
                run.finish();
                ad.destroy();
            }

            @Override
            public void onAdDisplayFailed(MaxAd failed, MaxError error) {
                Log.i(TAG, "show failed: " + error.getMessage());
                run.finish();
                ad.destroy();
            }
        });
        ad.loadAd();
    }

    /** One run's completion: whichever of its ends comes first completes it, the rest do nothing. */
    private static final class Run {
        private final Runnable done;
        private final AtomicBoolean finished = new AtomicBoolean(false);
        private final AtomicBoolean showing = new AtomicBoolean(false);

        Run(Runnable done) {
            this.done = done;
        }

        /** True when the ad may still be shown: it arrived before the waiting time ran out. */
        boolean startShowing() {
            return !finished.get() && showing.compareAndSet(false, true);
        }

        /** The waiting time covers the load only: an ad on the screen ends when the user closes it. */
        void timeOut() {
            if (!showing.get()) finish();
        }

        boolean isFinished() {
            return finished.get();
        }

        void finish() {
            if (finished.compareAndSet(false, true)) done.run();
        }
    }
}
