package com.applovin.sdk;

/** Check-only stand-in for AppLovin's class of this name; never packaged. */
public interface AppLovinSdkConfiguration {}
