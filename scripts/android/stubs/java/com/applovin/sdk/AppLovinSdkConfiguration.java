package com.applovin.sdk;

/**
 * Check-only stand-in for AppLovin's type of this name; never packaged. The app only receives it
 * when the SDK has started and reads nothing from it.
 *
 * Taken from AppLovin's Flutter plugin 4.0.0, built against applovin-sdk 13.0.0:
 * https://github.com/AppLovin/AppLovin-MAX-Flutter/blob/b9fee8f3ce1d974c293e3b4ba78ef4980e054974/applovin_max/android/src/main/java/com/applovin/applovin_max/AppLovinMAX.java
 */
public interface AppLovinSdkConfiguration {}
