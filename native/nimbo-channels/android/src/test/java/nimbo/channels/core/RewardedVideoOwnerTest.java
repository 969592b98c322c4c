package nimbo.channels.core;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

/** The ad SDK holds one set of rewarded-video callbacks per process, whichever plugin set it. */
public class RewardedVideoOwnerTest {

    private final SdkProcess process = new SdkProcess();
    /** What the SDK was handed, in order. */
    private final List<String> sdk = new ArrayList<>();
    private final Object first = "first plugin";
    private final Object second = "second plugin";

    private void listen(Object plugin) {
        process.listenToRewardedVideo(plugin, () -> sdk.add("set " + plugin));
    }

    private void destroy(Object plugin) {
        process.stopListeningToRewardedVideo(plugin, () -> sdk.add("reset"));
    }

    @Test
    public void anInstanceEndingAfterItsSuccessorSetItsCallbacksLeavesThemInPlace() {
        // Back, then a quick relaunch: the new activity's plugin loads before the old one ends.
        listen(first);
        listen(second);
        destroy(first);
        assertEquals(Arrays.asList("set first plugin", "set second plugin"), sdk);
    }

    @Test
    public void theInstanceWhoseCallbacksTheSdkHoldsResetsThemOnce() {
        listen(first);
        destroy(first);
        destroy(first);
        listen(second);
        destroy(second);
        assertEquals(Arrays.asList("set first plugin", "reset", "set second plugin", "reset"), sdk);
    }
}
