package nimbo.channels;

import android.app.Activity;
import com.appodeal.ads.Appodeal;
import com.appodeal.ads.RewardedVideoCallbacks;
import com.appodeal.ads.regulator.GDPRUserConsent;
import nimbo.channels.core.AdType;
import nimbo.channels.core.AdsPort;
import nimbo.channels.core.RewardedVideoEvents;

/** The Appodeal SDK behind the ads port. */
final class AppodealAds implements AdsPort {

    private final Activity activity;

    AppodealAds(Activity activity) {
        this.activity = activity;
    }

    @Override
    @SuppressWarnings("deprecation")
    public void configure(boolean childDirected, boolean personalizedAds) {
        Appodeal.setChildDirectedTreatment(childDirected);
        Appodeal.updateGDPRUserConsent(personalizedAds ? GDPRUserConsent.Personalized : GDPRUserConsent.NonPersonalized);
    }

    @Override
    public void start(String appKey) {
        activity.runOnUiThread(() ->
            Appodeal.initialize(activity, appKey, Appodeal.INTERSTITIAL | Appodeal.REWARDED_VIDEO, errors -> {})
        );
    }

    @Override
    public boolean isLoaded(AdType type) {
        return Appodeal.isLoaded(sdkType(type));
    }

    @Override
    public void show(AdType type) {
        activity.runOnUiThread(() -> Appodeal.show(activity, sdkType(type)));
    }

    void listen(RewardedVideoEvents events) {
        Appodeal.setRewardedVideoCallbacks(new RewardedVideoCallbacks() {
            @Override
            public void onRewardedVideoLoaded(boolean isPrecache) {
                events.loaded();
            }

            @Override
            public void onRewardedVideoFailedToLoad() {
                events.failedToLoad();
            }

            @Override
            public void onRewardedVideoShown() {
                events.shown();
            }

            @Override
            public void onRewardedVideoShowFailed() {
                // The game has no message for it: the video simply never finishes.
            }

            @Override
            public void onRewardedVideoFinished(double amount, String currency) {
                events.finished(amount, currency);
            }

            @Override
            public void onRewardedVideoClosed(boolean finished) {
                events.closed();
            }

            @Override
            public void onRewardedVideoExpired() {
                events.expired();
            }

            @Override
            public void onRewardedVideoClicked() {
                events.clicked();
            }
        });
    }

    private static int sdkType(AdType type) {
        return type == AdType.REWARDED_VIDEO ? Appodeal.REWARDED_VIDEO : Appodeal.INTERSTITIAL;
    }
}
