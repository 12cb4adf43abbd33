package com.applovin.sdk;

/**
 * Check-only stand-in for AppLovin's class of this name; never packaged. Only the constant the
 * app uses.
 *
 * Taken from AppLovin's Flutter plugin 4.0.0, built against applovin-sdk 13.0.0:
 * https://github.com/AppLovin/AppLovin-MAX-Flutter/blob/b9fee8f3ce1d974c293e3b4ba78ef4980e054974/applovin_max/android/src/main/java/com/applovin/applovin_max/AppLovinMAX.java
 * and AppLovin's demo app:
 * https://github.com/AppLovin/AppLovin-MAX-SDK-Android/blob/c21d291a44c582cf06478d81e6502d06982c3ccc/AppLovin%20MAX%20Demo%20App%20-%20Java/app/src/main/java/com/applovin/enterprise/apps/demoapp/GlobalApplication.java
 */
public final class AppLovinMediationProvider {

    public static final String MAX = "max";

    private AppLovinMediationProvider() {}
}
