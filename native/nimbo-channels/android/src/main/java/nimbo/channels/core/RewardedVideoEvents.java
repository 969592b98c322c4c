package nimbo.channels.core;

/**
 * The ad SDK's rewarded-video callbacks, passed to the game as calls on "nimbo_appodeal". Their
 * replies change nothing here: the game decides alone what a finished video is worth.
 */
public final class RewardedVideoEvents {

    private final HostCalls calls;

    public RewardedVideoEvents(HostCalls calls) {
        this.calls = calls;
    }

    public void loaded() {
        send("onRewardedVideoLoaded", null);
    }

    public void failedToLoad() {
        send("onRewardedVideoFailedToLoad", null);
    }

    public void shown() {
        send("onRewardedVideoShown", null);
    }

    /** The game reads the amount as an integer, so a fractional one is rounded; a non-number is left out. */
    public void finished(double amount, String currency) {
        Object rewardAmount = Double.isNaN(amount) || Double.isInfinite(amount) ? null : Math.round(amount);
        send("onRewardedVideoFinished", Json.map("rewardType", currency, "rewardAmount", rewardAmount));
    }

    public void closed() {
        send("onRewardedVideoClosed", null);
    }

    public void expired() {
        send("onRewardedVideoExpired", null);
    }

    public void clicked() {
        send("onRewardedVideoClicked", null);
    }

    private void send(String method, Object args) {
        calls.call(AppodealChannel.NAME, method, args, HostCalls.IGNORE);
    }
}
