package com.applovin.mediation.ads;

import android.app.Activity;
import android.content.Context;
import com.applovin.mediation.MaxAdListener;

/** Check-only stand-in for AppLovin's class of this name; never packaged. */
public class MaxInterstitialAd {
    public MaxInterstitialAd(String adUnitId, Context context) {}

    public void setListener(MaxAdListener listener) {}

    public void loadAd() {}

    public boolean isReady() {
        return false;
    }

    public void showAd(Activity activity) {}

    public void destroy() {}
}
