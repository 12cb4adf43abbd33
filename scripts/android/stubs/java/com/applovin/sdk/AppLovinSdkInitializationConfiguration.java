package com.applovin.sdk;

import android.content.Context;

/**
 * Check-only stand-in for AppLovin's class of this name; never packaged. Only what the app uses,
 * as SDK 13.0.0 has it: `builder(sdkKey, context)`; the one-argument `builder(sdkKey)` is not
 * used by any of AppLovin's own code for 13.0.0.
 *
 * Taken from AppLovin's Flutter plugin 4.0.0, built against applovin-sdk 13.0.0:
 * https://github.com/AppLovin/AppLovin-MAX-Flutter/blob/b9fee8f3ce1d974c293e3b4ba78ef4980e054974/applovin_max/android/src/main/java/com/applovin/applovin_max/AppLovinMAX.java
 * and AppLovin's integration guide, "Initialize the SDK":
 * https://support.axon.ai/en/max/android/overview/integration
 */
public abstract class AppLovinSdkInitializationConfiguration {

    public static Builder builder(String sdkKey, Context context) {
        throw new UnsupportedOperationException("check-only stand-in");
    }

    public interface Builder {
        Builder setMediationProvider(String mediationProvider);

        AppLovinSdkInitializationConfiguration build();
    }
}
