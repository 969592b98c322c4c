package nimbo.channels.core;

/** The analytics SDK, as the analytics channel drives it. */
public interface AnalyticsPort {
    /**
     * Called once per process, with the quiz's analytics key and the player's age answer: a
     * child's device is tracked by no advertising id and no location, from the first event on.
     */
    void activate(String key, boolean child);

    /** The age answer given anew after the activation (a consent reset in Options). */
    void trackAsChild(boolean child);

    void reportEvent(String name);
}
