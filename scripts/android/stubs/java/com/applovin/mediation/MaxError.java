package com.applovin.mediation;

/**
 * Check-only stand-in for AppLovin's interface of this name; never packaged. Only what the app
 * logs.
 *
 * Taken from AppLovin's Flutter plugin 4.0.0, built against applovin-sdk 13.0.0:
 * https://github.com/AppLovin/AppLovin-MAX-Flutter/blob/b9fee8f3ce1d974c293e3b4ba78ef4980e054974/applovin_max/android/src/main/java/com/applovin/applovin_max/AppLovinMAX.java
 */
public interface MaxError {
    String getMessage();
}
