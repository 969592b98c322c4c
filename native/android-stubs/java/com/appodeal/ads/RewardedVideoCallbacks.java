package com.appodeal.ads;

public interface RewardedVideoCallbacks {
    void onRewardedVideoLoaded(boolean isPrecache);

    void onRewardedVideoFailedToLoad();

    void onRewardedVideoShown();

    void onRewardedVideoShowFailed();

    void onRewardedVideoFinished(double amount, String currency);

    void onRewardedVideoClosed(boolean finished);

    void onRewardedVideoExpired();

    void onRewardedVideoClicked();
}
