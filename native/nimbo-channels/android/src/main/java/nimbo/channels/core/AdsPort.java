package nimbo.channels.core;

/** The ad network SDK, as the ads channel drives it. */
public interface AdsPort {
    /** The audience settings; applied before the SDK starts, and again whenever the player answers anew. */
    void configure(boolean childDirected, boolean personalizedAds);

    /** Starts the SDK for interstitials and rewarded videos; called once. */
    void start(String appKey);

    boolean isLoaded(AdType type);

    void show(AdType type);
}
