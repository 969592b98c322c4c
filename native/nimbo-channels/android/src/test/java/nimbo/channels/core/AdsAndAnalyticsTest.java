package nimbo.channels.core;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

public class AdsAndAnalyticsTest {

    private final FakeHost host = new FakeHost();
    private final NimboChannels channels = host.channels();

    private Reply call(String channel, String method, String args) throws Exception {
        return channels.invoke(new JSONObject("{channel:'" + channel + "', method:'" + method + "', args:" + args + "}"));
    }

    @Test
    public void theAdsStartOnceWithTheAudienceSetFirst() throws Exception {
        call("nimbo_appodeal", "initialize", "{appKey:'key', isChild:false, isGDPR:true}");
        call("nimbo_appodeal", "showInterstitial", "null");
        call("nimbo_appodeal", "initialize", "{appKey:'key', isChild:false, isGDPR:true}");
        call("nimbo_appodeal", "showRewardedVideo", "null");
        assertEquals(
            Arrays.asList("configure child=false personalized=true", "start key", "show INTERSTITIAL", "show REWARDED_VIDEO"),
            host.log);
    }

    @Test
    public void answersChangedAfterTheStartHoldEveryAdBackUntilTheNextStart() throws Exception {
        host.loadedAds.add(AdType.REWARDED_VIDEO);
        call("nimbo_appodeal", "initialize", "{appKey:'key', isChild:false, isGDPR:true}");
        call("nimbo_appodeal", "initialize", "{appKey:'key', isChild:true, isGDPR:false}");
        assertEquals(false, call("nimbo_appodeal", "isLoaded", "{type:4}").payload().get("result"));
        assertEquals(AppodealChannel.AUDIENCE_CHANGED, call("nimbo_appodeal", "showRewardedVideo", "null").code());
        assertEquals(AppodealChannel.AUDIENCE_CHANGED, call("nimbo_appodeal", "showInterstitial", "null").code());
        assertEquals(Arrays.asList("configure child=false personalized=true", "start key"), host.log);
        // The refused video ends for the game as a video that failed to load.
        assertEquals(Collections.singletonList("onRewardedVideoFailedToLoad"), methodsSent());
        // Back to the answers the SDK started with: its ads are good again.
        call("nimbo_appodeal", "initialize", "{appKey:'key', isChild:false, isGDPR:true}");
        assertEquals(true, call("nimbo_appodeal", "isLoaded", "{type:4}").payload().get("result"));
    }

    @Test
    public void aSecondPluginInTheSameProcessStartsNothingAgain() throws Exception {
        call("nimbo_appodeal", "initialize", "{appKey:'key', isChild:false, isGDPR:true}");
        call("nimbo_appmetrica", "initialize", "{key:'metrica', isChild:false}");
        NimboChannels relaunched = host.channels();
        relaunched.invoke(new JSONObject("{channel:'nimbo_appodeal', method:'initialize', args:{appKey:'key', isChild:false, isGDPR:true}}"));
        relaunched.invoke(new JSONObject("{channel:'nimbo_appmetrica', method:'initialize', args:{key:'metrica', isChild:false}}"));
        relaunched.invoke(new JSONObject("{channel:'nimbo_appodeal', method:'showRewardedVideo', args:null}"));
        relaunched.invoke(new JSONObject("{channel:'nimbo_appmetrica', method:'send', args:{text:'ScreenStart'}}"));
        assertEquals(
            Arrays.asList(
                "configure child=false personalized=true",
                "start key",
                "activate metrica child=false",
                "track child=false",
                "show REWARDED_VIDEO",
                "event ScreenStart"),
            host.log);
    }

    @Test
    public void aVideoThatIsNotShownEndsAsAFailedLoadOnce() throws Exception {
        call("nimbo_appodeal", "initialize", "{appKey:'key', isChild:false, isGDPR:true}");
        host.showsAds = false;
        call("nimbo_appodeal", "showInterstitial", "null");
        assertEquals(Collections.emptyList(), methodsSent());
        call("nimbo_appodeal", "showRewardedVideo", "null");
        assertEquals(Collections.singletonList("onRewardedVideoFailedToLoad"), methodsSent());
    }

    @Test
    public void aVideoAskedForBeforeTheStartEndsAtOnce() throws Exception {
        assertEquals("not_initialized", call("nimbo_appodeal", "showRewardedVideo", "null").code());
        assertEquals(Collections.singletonList("onRewardedVideoFailedToLoad"), methodsSent());
    }

    @Test
    public void aFaultOfTheSdkBecomesAnErrorReplyAndEndsTheVideo() throws Exception {
        NimboChannels broken = new NimboChannels(new FakeHost() {
            @Override
            public void show(AdType type, Runnable notShown) {
                throw new NoClassDefFoundError("com/example/network/Adapter");
            }
        }, host, host, new SdkProcess(), host, host);
        broken.invoke(new JSONObject("{channel:'nimbo_appodeal', method:'initialize', args:{appKey:'key', isChild:false, isGDPR:true}}"));
        Reply reply = broken.invoke(new JSONObject("{channel:'nimbo_appodeal', method:'showRewardedVideo', args:null}"));
        assertEquals("host_error", reply.code());
        assertEquals(Collections.singletonList("onRewardedVideoFailedToLoad"), methodsSent());
    }

    @Test
    public void aVideoClosedAsWatchedWithoutFinishedIsFinishedFirst() throws Exception {
        RewardedVideoEvents video = channels.rewardedVideo();
        video.shown();
        video.closed(true);
        video.shown();
        video.finished(5, "coins");
        video.closed(true);
        video.shown();
        video.closed(false);
        assertEquals(
            Arrays.asList(
                "onRewardedVideoShown", "onRewardedVideoFinished", "onRewardedVideoClosed",
                "onRewardedVideoShown", "onRewardedVideoFinished", "onRewardedVideoClosed",
                "onRewardedVideoShown", "onRewardedVideoClosed"),
            methodsSent());
    }

    private List<String> methodsSent() {
        List<String> methods = new ArrayList<>();
        for (JSONObject event : host.events) methods.add(event.optString("method"));
        return methods;
    }

    @Test
    public void adsForAChildAreNeverPersonalised() throws Exception {
        call("nimbo_appodeal", "initialize", "{appKey:'key', isChild:true, isGDPR:true}");
        assertEquals("configure child=true personalized=false", host.log.get(0));
    }

    @Test
    public void noAdIsShownOrReadyBeforeTheAdsStart() throws Exception {
        host.loadedAds.add(AdType.INTERSTITIAL);
        assertEquals(false, call("nimbo_appodeal", "isLoaded", "{type:0}").payload().get("result"));
        assertEquals("not_initialized", call("nimbo_appodeal", "showInterstitial", "null").code());
        assertEquals(Collections.emptyList(), host.log);
    }

    @Test
    public void analyticsActivateOnceWithTheAgeAnswerAndReportEachTextAsOneEvent() throws Exception {
        call("nimbo_appmetrica", "initialize", "{key:'first', isChild:true}");
        call("nimbo_appmetrica", "send", "{text:'ScreenGame:level_0'}");
        // A consent reset: the key cannot change the activation, the new age answer still counts.
        call("nimbo_appmetrica", "initialize", "{key:'second', isChild:false}");
        call("nimbo_appmetrica", "send", "{text:'ScreenShop:Share com.whatsapp'}");
        assertEquals(
            Arrays.asList("activate first child=true", "event ScreenGame:level_0", "track child=false", "event ScreenShop:Share com.whatsapp"),
            host.log);
    }

    @Test
    public void theVideoCallbacksBecomeTheGamesSevenHostCalls() throws Exception {
        RewardedVideoEvents video = channels.rewardedVideo();
        video.loaded();
        video.failedToLoad();
        video.shown();
        video.finished(5, "coins");
        video.finished(2.5, null);
        video.finished(Double.NaN, "coins");
        video.closed(false);
        video.expired();
        video.clicked();
        String[] expected = {
            "{method:'onRewardedVideoLoaded', args:null}",
            "{method:'onRewardedVideoFailedToLoad', args:null}",
            "{method:'onRewardedVideoShown', args:null}",
            "{method:'onRewardedVideoFinished', args:{rewardType:'coins', rewardAmount:5}}",
            "{method:'onRewardedVideoFinished', args:{rewardType:null, rewardAmount:3}}",
            "{method:'onRewardedVideoFinished', args:{rewardType:'coins', rewardAmount:null}}",
            "{method:'onRewardedVideoClosed', args:null}",
            "{method:'onRewardedVideoExpired', args:null}",
            "{method:'onRewardedVideoClicked', args:null}",
        };
        assertEquals(expected.length, host.events.size());
        for (int i = 0; i < expected.length; i++) {
            JSONObject want = new JSONObject(expected[i]).put("id", i + 1).put("channel", "nimbo_appodeal");
            assertEquals(Canon.of(want), Canon.of(host.events.get(i)));
        }
    }
}
