package nimbo.channels.core;

import java.util.concurrent.atomic.AtomicBoolean;

/** "nimbo_appodeal": the game's four ad commands. The video's progress goes back through {@link RewardedVideoEvents}. */
public final class AppodealChannel implements ChannelHandler {

    public static final String NAME = "nimbo_appodeal";
    /** An ad asked for after the player's audience answers changed since the SDK started. */
    public static final String AUDIENCE_CHANGED = "audience_changed";

    private final AdsPort ads;
    private final SdkProcess process;
    private final RewardedVideoEvents rewardedVideo;
    /** The audience of the last "initialize"; null before the first. */
    private String audience;

    public AppodealChannel(AdsPort ads, SdkProcess process, RewardedVideoEvents rewardedVideo) {
        this.ads = ads;
        this.process = process;
        this.rewardedVideo = rewardedVideo;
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
                return servesAds() && ads.isLoaded(type);
            case "showInterstitial":
                show(method, AdType.INTERSTITIAL, () -> {});
                return null;
            case "showRewardedVideo":
                show(method, AdType.REWARDED_VIDEO, rewardedVideo::showFailed);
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
        // Ads for a child are never personalised, whatever else was answered.
        boolean personalized = isGdpr && !isChild;
        audience = "child=" + isChild + " personalized=" + personalized;
        // The audience goes to the SDK before its start, so that no ad request goes out without
        // it. The SDK starts once per process: answers changed later (a reset in Options) hold
        // the ads back until the next start rather than show one requested under the old answers.
        if (!process.adsStarted()) {
            ads.configure(isChild, personalized);
            if (process.startAds(audience)) ads.start(appKey);
        }
        return null;
    }

    private boolean servesAds() {
        return process.adsStarted() && process.adsAudience().equals(audience);
    }

    private static AdType adType(Args args) throws ChannelException {
        AdType type = AdType.of(args.integer("type"));
        if (type == null) throw args.problem("type", "must be 0 (interstitial) or 4 (rewarded video)");
        return type;
    }

    private void show(String method, AdType type, Runnable whenNotShown) throws ChannelException {
        Runnable notShown = once(whenNotShown);
        if (!process.adsStarted() || audience == null) {
            notShown.run();
            throw new ChannelException(ChannelException.NOT_INITIALIZED, method + ": the ads are not initialised");
        }
        if (!servesAds()) {
            notShown.run();
            throw new ChannelException(AUDIENCE_CHANGED, method + ": the audience answers changed; ads wait for the next start");
        }
        try {
            ads.show(type, notShown);
        } catch (Throwable e) {
            notShown.run();
            throw e;
        }
    }

    private static Runnable once(Runnable run) {
        AtomicBoolean done = new AtomicBoolean();
        return () -> {
            if (done.compareAndSet(false, true)) run.run();
        };
    }
}
