package com.applovin.mediation;

/**
 * Check-only stand-in for AppLovin's interface of this name; never packaged. Its six events, as
 * AppLovin's demo app and its Flutter plugin 4.0.0 (built against applovin-sdk 13.0.0) implement
 * them.
 *
 * Taken from AppLovin's demo app:
 * https://github.com/AppLovin/AppLovin-MAX-SDK-Android/blob/c21d291a44c582cf06478d81e6502d06982c3ccc/AppLovin%20MAX%20Demo%20App%20-%20Java/app/src/main/java/com/applovin/enterprise/apps/demoapp/ads/max/InterstitialAdActivity.java
 * and AppLovin's Flutter plugin:
 * https://github.com/AppLovin/AppLovin-MAX-Flutter/blob/b9fee8f3ce1d974c293e3b4ba78ef4980e054974/applovin_max/android/src/main/java/com/applovin/applovin_max/AppLovinMAX.java
 */
public interface MaxAdListener {
    void onAdLoaded(MaxAd ad);

    void onAdDisplayed(MaxAd ad);

    void onAdHidden(MaxAd ad);

    void onAdClicked(MaxAd ad);

    void onAdLoadFailed(String adUnitId, MaxError error);

    void onAdDisplayFailed(MaxAd ad, MaxError error);
}
