package com.applovin.mediation;

/**
 * Check-only stand-in for AppLovin's interface of this name; never packaged. The app reads
 * nothing from it.
 *
 * Taken from AppLovin's demo app:
 * https://github.com/AppLovin/AppLovin-MAX-SDK-Android/blob/c21d291a44c582cf06478d81e6502d06982c3ccc/AppLovin%20MAX%20Demo%20App%20-%20Java/app/src/main/java/com/applovin/enterprise/apps/demoapp/ads/max/InterstitialAdActivity.java
 */
public interface MaxAd {}
