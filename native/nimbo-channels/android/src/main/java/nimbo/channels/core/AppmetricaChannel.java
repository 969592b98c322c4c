package nimbo.channels.core;

/** "nimbo_appmetrica": the analytics key on "initialize", then one event for each "send". */
public final class AppmetricaChannel implements ChannelHandler {

    public static final String NAME = "nimbo_appmetrica";

    private final AnalyticsPort analytics;
    private boolean active;

    public AppmetricaChannel(AnalyticsPort analytics) {
        this.analytics = analytics;
    }

    @Override
    public synchronized Object handle(String method, Object value) throws ChannelException {
        Args args = Args.of(method, value);
        switch (method) {
            case "initialize":
                String key = args.text("key");
                if (key.isEmpty()) throw args.problem("key", "must not be empty");
                // The SDK takes one activation per process; the loading screen initialises again
                // after a consent reset, which changes nothing for analytics.
                if (!active) {
                    analytics.activate(key);
                    active = true;
                }
                return null;
            case "send":
                String text = args.text("text");
                if (text.isEmpty()) throw args.problem("text", "must not be empty");
                if (!active) throw new ChannelException(ChannelException.NOT_INITIALIZED, "send: analytics are not initialised");
                analytics.reportEvent(text);
                return null;
            default:
                throw ChannelException.missingHandler(NAME, method);
        }
    }
}
