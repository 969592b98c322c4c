package nimbo.channels.core;

/**
 * "nimbo_appmetrica": the analytics key and the player's age answer ("isChild", the same answer
 * the ads channel's "initialize" carries) on "initialize", then one event for each "send".
 */
public final class AppmetricaChannel implements ChannelHandler {

    public static final String NAME = "nimbo_appmetrica";

    private final AnalyticsPort analytics;
    private final SdkProcess process;

    public AppmetricaChannel(AnalyticsPort analytics, SdkProcess process) {
        this.analytics = analytics;
        this.process = process;
    }

    @Override
    public synchronized Object handle(String method, Object value) throws ChannelException {
        Args args = Args.of(method, value);
        switch (method) {
            case "initialize":
                String key = args.text("key");
                boolean isChild = args.bool("isChild");
                if (key.isEmpty()) throw args.problem("key", "must not be empty");
                // The SDK takes one activation per process; the loading screen initialises again
                // after a consent reset and on every launch, when only the age answer can change.
                if (process.activateAnalytics()) analytics.activate(key, isChild);
                else analytics.trackAsChild(isChild);
                return null;
            case "send":
                String text = args.text("text");
                if (text.isEmpty()) throw args.problem("text", "must not be empty");
                if (!process.analyticsActive()) throw new ChannelException(ChannelException.NOT_INITIALIZED, "send: analytics are not initialised");
                analytics.reportEvent(text);
                return null;
            default:
                throw ChannelException.missingHandler(NAME, method);
        }
    }
}
