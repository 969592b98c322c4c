package nimbo.channels.core;

/**
 * The ad SDK's rewarded-video callbacks, passed to the game as calls on "nimbo_appodeal". Their
 * replies change nothing here: the game decides alone what a finished video is worth.
 */
public final class RewardedVideoEvents {

    private final HostCalls calls;
    /** "finished" went out for the video now playing. */
    private boolean finishedSent;

    public RewardedVideoEvents(HostCalls calls) {
        this.calls = calls;
    }

    public void loaded() {
        send("onRewardedVideoLoaded", null);
    }

    public void failedToLoad() {
        send("onRewardedVideoFailedToLoad", null);
    }

    /**
     * The SDK would not or could not show the video. The game has no message for that; it ends a
     * video on "failedToLoad" as on "closed", which brings its video offer back.
     */
    public void showFailed() {
        synchronized (this) {
            finishedSent = false;
        }
        failedToLoad();
    }

    public void shown() {
        synchronized (this) {
            finishedSent = false;
        }
        send("onRewardedVideoShown", null);
    }

    /** The game reads the amount as an integer, so a fractional one is rounded; a non-number is left out. */
    public void finished(double amount, String currency) {
        synchronized (this) {
            finishedSent = true;
        }
        Object rewardAmount = Double.isNaN(amount) || Double.isInfinite(amount) ? null : Math.round(amount);
        send("onRewardedVideoFinished", Json.map("rewardType", currency, "rewardAmount", rewardAmount));
    }

    /**
     * Some networks report a watched video only by closing it as finished; the game pays on
     * "finished" alone, so one goes out first (it pays at most once per video either way).
     */
    public void closed(boolean watchedToTheEnd) {
        boolean finish;
        synchronized (this) {
            finish = watchedToTheEnd && !finishedSent;
            finishedSent = false;
        }
        if (finish) send("onRewardedVideoFinished", null);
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
