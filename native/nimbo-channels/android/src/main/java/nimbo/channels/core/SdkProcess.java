package nimbo.channels.core;

/**
 * What outlives one plugin instance: the SDKs take one start per process, and Back at the start
 * menu finishes the activity (and the plugin with it) while the process lives on. The plugin
 * keeps one of these for the whole process and hands it to every instance.
 */
public final class SdkProcess {

    private String adsAudience;
    private boolean analyticsActive;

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
}
