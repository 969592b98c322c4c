package com.appodeal.ads;

import android.app.Activity;
import com.appodeal.ads.initializing.ApdInitializationCallback;
import com.appodeal.ads.utils.Log;

/**
 * Appodeal 3.12: the members AppodealAds calls (docs.appodeal.com/android/get-started, and
 * docs.appodeal.com/android/data-protection/coppa for the child-directed switch).
 */
public class Appodeal {
    public static final int INTERSTITIAL = 3;
    public static final int REWARDED_VIDEO = 128;

    public static void initialize(Activity activity, String appKey, int adTypes, ApdInitializationCallback callback) {}

    public static void setTesting(boolean testing) {}

    public static void setLogLevel(Log.LogLevel logLevel) {}

    public static void setChildDirectedTreatment(Boolean value) {}

    public static boolean isLoaded(int adTypes) { return false; }

    public static boolean show(Activity activity, int adTypes) { return false; }

    public static void setRewardedVideoCallbacks(RewardedVideoCallbacks callbacks) {}
}
