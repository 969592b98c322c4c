package nimbo.channels;

import android.app.Activity;
import android.util.Log;
import com.appodeal.ads.Appodeal;
import com.appodeal.ads.RewardedVideoCallbacks;
import nimbo.channels.core.AdType;
import nimbo.channels.core.AdsPort;
import nimbo.channels.core.RewardedVideoEvents;

/**
 * The Appodeal SDK behind the ads port. Every SDK call that runs on the UI thread is guarded
 * here: a fault there would end the app, and the game treats a video that never comes as none.
 */
final class AppodealAds implements AdsPort {

    private static final String TAG = "NimboChannels";

    private final Activity activity;
    private final boolean debuggable;

    AppodealAds(Activity activity, boolean debuggable) {
        this.activity = activity;
        this.debuggable = debuggable;
    }

    @Override
    public void configure(boolean childDirected, boolean personalizedAds) {
        // The SDK takes the child-directed answer; the personalised-ads answer is gathered by the
        // consent platform the SDK runs at its start (see the README's "Consent").
        Appodeal.setChildDirectedTreatment(childDirected);
    }

    @Override
    public void start(String appKey) {
        activity.runOnUiThread(() -> {
            try {
                // Test ads and the SDK's own log lines in debuggable builds only.
                Appodeal.setTesting(debuggable);
                if (debuggable) Appodeal.setLogLevel(com.appodeal.ads.utils.Log.LogLevel.verbose);
                Appodeal.initialize(activity, appKey, Appodeal.INTERSTITIAL | Appodeal.REWARDED_VIDEO, errors ->
                    Log.i(TAG, "Appodeal started" + (debuggable ? " in test mode" : "") + ", " + (errors == null ? 0 : errors.size()) + " errors: " + errors)
                );
            } catch (Throwable e) {
                Log.e(TAG, "Appodeal did not start; no ad will be shown", e);
            }
        });
    }

    @Override
    public boolean isLoaded(AdType type) {
        return Appodeal.isLoaded(sdkType(type));
    }

    @Override
    public void show(AdType type, Runnable notShown) {
        activity.runOnUiThread(() -> {
            try {
                if (Appodeal.show(activity, sdkType(type))) return;
                Log.i(TAG, "Appodeal did not show the " + type);
            } catch (Throwable e) {
                Log.e(TAG, "Appodeal failed to show the " + type, e);
            }
            notShown.run();
        });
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
                events.showFailed();
            }

            @Override
            public void onRewardedVideoFinished(double amount, String currency) {
                events.finished(amount, currency);
            }

            @Override
            public void onRewardedVideoClosed(boolean finished) {
                events.closed(finished);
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

    /**
     * The SDK keeps its callbacks for the process; ours hold the plugin, and through it the
     * activity. Only the plugin whose callbacks these are may reset them (see SdkProcess).
     */
    void stopListening() {
        Appodeal.setRewardedVideoCallbacks(NO_CALLBACKS);
    }

    private static final RewardedVideoCallbacks NO_CALLBACKS = new RewardedVideoCallbacks() {
        @Override
        public void onRewardedVideoLoaded(boolean isPrecache) {}

        @Override
        public void onRewardedVideoFailedToLoad() {}

        @Override
        public void onRewardedVideoShown() {}

        @Override
        public void onRewardedVideoShowFailed() {}

        @Override
        public void onRewardedVideoFinished(double amount, String currency) {}

        @Override
        public void onRewardedVideoClosed(boolean finished) {}

        @Override
        public void onRewardedVideoExpired() {}

        @Override
        public void onRewardedVideoClicked() {}
    };

    private static int sdkType(AdType type) {
        return type == AdType.REWARDED_VIDEO ? Appodeal.REWARDED_VIDEO : Appodeal.INTERSTITIAL;
    }
}
