package nimbo.channels.core;

/** "nimbo_appodeal": the game's four ad commands. The video's progress goes back through {@link RewardedVideoEvents}. */
public final class AppodealChannel implements ChannelHandler {

    public static final String NAME = "nimbo_appodeal";

    private final AdsPort ads;
    private boolean started;

    public AppodealChannel(AdsPort ads) {
        this.ads = ads;
    }

    @Override
    public synchronized Object handle(String method, Object value) throws ChannelException {
        Args args = Args.of(method, value);
        switch (method) {
            case "initialize":
                return initialize(args);
            case "isLoaded":
                AdType type = adType(args);
                // Before the SDK starts no ad can be ready; saying so is the game's "no video".
                return started && ads.isLoaded(type);
            case "showInterstitial":
                show(method, AdType.INTERSTITIAL);
                return null;
            case "showRewardedVideo":
                show(method, AdType.REWARDED_VIDEO);
                return null;
            default:
                throw ChannelException.missingHandler(NAME, method);
        }
    }

    private Object initialize(Args args) throws ChannelException {
        String appKey = args.text("appKey");
        boolean isChild = args.bool("isChild");
        boolean isGdpr = args.bool("isGDPR");
        if (appKey.isEmpty()) throw args.problem("appKey", "must not be empty");
        // The consent comes first, so that no ad request goes out without it; ads for a child
        // are never personalised, whatever else was answered.
        ads.configure(isChild, isGdpr && !isChild);
        if (!started) {
            ads.start(appKey);
            started = true;
        }
        return null;
    }

    private static AdType adType(Args args) throws ChannelException {
        AdType type = AdType.of(args.integer("type"));
        if (type == null) throw args.problem("type", "must be 0 (interstitial) or 4 (rewarded video)");
        return type;
    }

    private void show(String method, AdType type) throws ChannelException {
        if (!started) throw new ChannelException(ChannelException.NOT_INITIALIZED, method + ": the ads are not initialised");
        ads.show(type);
    }
}
