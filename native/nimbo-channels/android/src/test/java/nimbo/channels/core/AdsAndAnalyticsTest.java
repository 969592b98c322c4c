package nimbo.channels.core;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collections;
import org.json.JSONObject;
import org.junit.Test;

public class AdsAndAnalyticsTest {

    private final FakeHost host = new FakeHost();
    private final NimboChannels channels = host.channels();

    private Reply call(String channel, String method, String args) throws Exception {
        return channels.invoke(new JSONObject("{channel:'" + channel + "', method:'" + method + "', args:" + args + "}"));
    }

    @Test
    public void theAdsStartOnceWithTheConsentSetFirstAndTakeNewAnswersLater() throws Exception {
        call("nimbo_appodeal", "initialize", "{appKey:'key', isChild:false, isGDPR:true}");
        call("nimbo_appodeal", "showInterstitial", "null");
        call("nimbo_appodeal", "initialize", "{appKey:'key', isChild:false, isGDPR:false}");
        call("nimbo_appodeal", "showRewardedVideo", "null");
        assertEquals(
            Arrays.asList(
                "configure child=false personalized=true",
                "start key",
                "show INTERSTITIAL",
                "configure child=false personalized=false",
                "show REWARDED_VIDEO"),
            host.log);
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
    public void analyticsActivateOnceAndReportEachTextAsOneEvent() throws Exception {
        call("nimbo_appmetrica", "initialize", "{key:'first'}");
        call("nimbo_appmetrica", "send", "{text:'ScreenGame:level_0'}");
        call("nimbo_appmetrica", "initialize", "{key:'second'}");
        call("nimbo_appmetrica", "send", "{text:'ScreenShop:Share com.whatsapp'}");
        assertEquals(Arrays.asList("activate first", "event ScreenGame:level_0", "event ScreenShop:Share com.whatsapp"), host.log);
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
        video.closed();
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
