package com.applovin.mediation;

/** Check-only stand-in for AppLovin's class of this name; never packaged. */
public interface MaxAd {
    String getAdUnitId();
}
