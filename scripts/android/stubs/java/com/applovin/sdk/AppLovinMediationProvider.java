package com.applovin.sdk;

/** Check-only stand-in for AppLovin's class of this name; never packaged. */
public final class AppLovinMediationProvider {
    public static final String MAX = "max";

    private AppLovinMediationProvider() {}
}
