package com.applovin.sdk;

import android.content.Context;

/** Check-only stand-in for AppLovin's class of this name; never packaged. */
public class AppLovinSdk {
    public interface SdkInitializationListener {
        void onSdkInitialized(AppLovinSdkConfiguration configuration);
    }

    public static AppLovinSdk getInstance(Context context) {
        return new AppLovinSdk();
    }

    public boolean isInitialized() {
        return false;
    }

    public void initialize(AppLovinSdkInitializationConfiguration configuration, SdkInitializationListener listener) {}
}
