package nimbo.channels.core;

/**
 * What outlives one plugin instance: the SDKs take one start per process, and Back at the start
 * menu finishes the activity (and the plugin with it) while the process lives on. The plugin
 * keeps one of these for the whole process and hands it to every instance.
 */
public final class SdkProcess {

    private String adsAudience;
    private boolean analyticsActive;
    /** The plugin instance whose rewarded-video callbacks the ad SDK holds; null for none. */
    private Object videoListener;

    /**
     * Records the first start of the ads with `audience`; false when they have started already.
     */
    synchronized boolean startAds(String audience) {
        if (adsAudience != null) return false;
        adsAudience = audience;
        return true;
    }

    synchronized boolean adsStarted() {
        return adsAudience != null;
    }

    /** The audience the ads started with; null before the start. */
    synchronized String adsAudience() {
        return adsAudience;
    }

    /** True the first time only. */
    synchronized boolean activateAnalytics() {
        if (analyticsActive) return false;
        analyticsActive = true;
        return true;
    }

    synchronized boolean analyticsActive() {
        return analyticsActive;
    }

    /**
     * `set` hands the ad SDK the rewarded-video callbacks of `owner`; the SDK keeps one set for
     * the whole process, so they replace those of any earlier instance.
     */
    public synchronized void listenToRewardedVideo(Object owner, Runnable set) {
        videoListener = owner;
        set.run();
    }

    /**
     * Runs `reset` only while the callbacks of `owner` are the SDK's. After Back and a quick
     * relaunch the old instance may end after the new one set its own: those stay, or no video
     * would reach the game again.
     */
    public synchronized void stopListeningToRewardedVideo(Object owner, Runnable reset) {
        if (videoListener != owner) return;
        videoListener = null;
        reset.run();
    }
}
