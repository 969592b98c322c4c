package nimbo.channels.core;

/** The ad network SDK, as the ads channel drives it. */
public interface AdsPort {
    /** The audience settings; applied before the SDK starts. */
    void configure(boolean childDirected, boolean personalizedAds);

    /** Starts the SDK for interstitials and rewarded videos; called once per process. */
    void start(String appKey);

    boolean isLoaded(AdType type);

    /**
     * Shows a ready ad. The SDK shows it later, on the UI thread; when it refuses or fails there,
     * `notShown` runs, once, so that the game is not left waiting for a video that never plays.
     */
    void show(AdType type, Runnable notShown);
}
