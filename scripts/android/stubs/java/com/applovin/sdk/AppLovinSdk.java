package com.applovin.sdk;

import android.content.Context;

/**
 * Check-only stand-in for AppLovin's class of this name; never packaged. Only what the app uses,
 * as SDK 13.0.0 has it: `getInstance(context)` and `initialize(configuration, listener)`.
 *
 * Taken from AppLovin's Flutter plugin 4.0.0, built against applovin-sdk 13.0.0:
 * https://github.com/AppLovin/AppLovin-MAX-Flutter/blob/b9fee8f3ce1d974c293e3b4ba78ef4980e054974/applovin_max/android/src/main/java/com/applovin/applovin_max/AppLovinMAX.java
 * The listener's name, from AppLovin's demo app:
 * https://github.com/AppLovin/AppLovin-MAX-SDK-Android/blob/98d2bb0532e762d46d84433ff7ae9cafbd1b0d9b/AppLovin%20MAX%20Demo%20App%20-%20Java/app/src/main/java/com/applovin/enterprise/apps/demoapp/MainActivity.java
 */
public class AppLovinSdk {

    public interface SdkInitializationListener {
        void onSdkInitialized(AppLovinSdkConfiguration configuration);
    }

    public static AppLovinSdk getInstance(Context context) {
        throw new UnsupportedOperationException("check-only stand-in");
    }

    public void initialize(AppLovinSdkInitializationConfiguration configuration, SdkInitializationListener listener) {}
}
