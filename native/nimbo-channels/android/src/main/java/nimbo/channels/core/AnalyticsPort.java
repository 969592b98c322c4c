package nimbo.channels.core;

/** The analytics SDK, as the analytics channel drives it. */
public interface AnalyticsPort {
    /** Called once per process, with the quiz's analytics key. */
    void activate(String key);

    void reportEvent(String name);
}
