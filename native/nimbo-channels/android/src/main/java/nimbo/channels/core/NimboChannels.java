package nimbo.channels.core;

import org.json.JSONObject;

/** The whole host side of the game's channels, over the three ports; the plugin only translates. */
public final class NimboChannels {

    /** Long enough for a web view that was paused in the background to wake and answer. */
    public static final long HOST_CALL_TIMEOUT_MILLIS = 60_000;

    private final Router router;
    private final HostCalls hostCalls;
    private final RewardedVideoEvents rewardedVideo;

    /** `process` is shared by every instance in one process (see {@link SdkProcess}). */
    public NimboChannels(
        AdsPort ads,
        AnalyticsPort analytics,
        DevicePort device,
        SdkProcess process,
        HostCalls.Emitter emitter,
        HostCalls.Clock clock
    ) {
        hostCalls = new HostCalls(emitter, clock, HOST_CALL_TIMEOUT_MILLIS);
        rewardedVideo = new RewardedVideoEvents(hostCalls);
        router = new Router()
            .on(AppodealChannel.NAME, new AppodealChannel(ads, process, rewardedVideo))
            .on(AppmetricaChannel.NAME, new AppmetricaChannel(analytics, process))
            .on(HostChannel.NAME, new HostChannel(device));
    }

    /** The plugin's "invoke": `{channel, method, args}`. Never throws. */
    public Reply invoke(JSONObject call) {
        return router.invoke(call);
    }

    /** The plugin's "reply": the game's answer to a host call. Never throws. */
    public Reply reply(JSONObject answer) {
        return hostCalls.reply(answer);
    }

    public RewardedVideoEvents rewardedVideo() {
        return rewardedVideo;
    }
}
