package com.applovin.mediation.ads;

import android.app.Activity;
import com.applovin.mediation.MaxAdListener;

/**
 * Check-only stand-in for AppLovin's class of this name; never packaged. Only what the app uses,
 * as AppLovin's demo app of September 2024 (built against the newest SDK then, 12.6, and unchanged
 * since) uses it: made with the activity, shown with `showAd()` once `isReady()`.
 *
 * Taken from AppLovin's demo app:
 * https://github.com/AppLovin/AppLovin-MAX-SDK-Android/blob/c21d291a44c582cf06478d81e6502d06982c3ccc/AppLovin%20MAX%20Demo%20App%20-%20Java/app/src/main/java/com/applovin/enterprise/apps/demoapp/ads/max/InterstitialAdActivity.java
 * and `destroy()` from its July 2024 version:
 * https://github.com/AppLovin/AppLovin-MAX-SDK-Android/blob/c59e86417193989f006255e53eed6f6d6dfb0649/AppLovin%20MAX%20Demo%20App%20-%20Java/app/src/main/java/com/applovin/enterprise/apps/demoapp/ads/max/InterstitialAdActivity.java
 */
public class MaxInterstitialAd {

    public MaxInterstitialAd(String adUnitId, Activity activity) {}

    public void setListener(MaxAdListener listener) {}

    public void loadAd() {}

    public boolean isReady() {
        return false;
    }

    public void showAd() {}

    public void destroy() {}
}
