package com.applovin.sdk;

/** Check-only stand-in for AppLovin's class of this name; never packaged. */
public class AppLovinSdkInitializationConfiguration {
    public static Builder builder(String sdkKey) {
        return new Builder();
    }

    public static class Builder {
        public Builder setMediationProvider(String mediationProvider) {
            return this;
        }

        public AppLovinSdkInitializationConfiguration build() {
            return new AppLovinSdkInitializationConfiguration();
        }
    }
}
