package nimbo.channels.core;

import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.json.JSONObject;

/** The three ports over a made-up device; everything they are asked to do lands in `log`. */
class FakeHost implements AdsPort, AnalyticsPort, DevicePort, HostCalls.Emitter, HostCalls.Clock {

    final List<String> log = new ArrayList<>();
    final List<JSONObject> events = new ArrayList<>();
    final Set<String> installed = new HashSet<>();
    final Set<AdType> loadedAds = new HashSet<>();
    final Set<String> openableUrls = new HashSet<>();
    String packageName = "com.example.quiz";
    String appName = "Quiz";
    long now = 0;
    boolean pictureWriteFails = false;
    /** Whether the SDK shows an ad it is asked to show; when it does not, `notShown` runs. */
    boolean showsAds = true;
    final SdkProcess process = new SdkProcess();

    FakeHost installed(String... apps) {
        installed.addAll(Arrays.asList(apps));
        return this;
    }

    FakeHost opens(String... urls) {
        openableUrls.addAll(Arrays.asList(urls));
        return this;
    }

    NimboChannels channels() {
        return new NimboChannels(this, this, this, process, this, this);
    }

    @Override
    public void configure(boolean childDirected, boolean personalizedAds) {
        log.add("configure child=" + childDirected + " personalized=" + personalizedAds);
    }

    @Override
    public void start(String appKey) {
        log.add("start " + appKey);
    }

    @Override
    public boolean isLoaded(AdType type) {
        return loadedAds.contains(type);
    }

    @Override
    public void show(AdType type, Runnable notShown) {
        log.add("show " + type);
        if (!showsAds) notShown.run();
    }

    @Override
    public void activate(String key, boolean child) {
        log.add("activate " + key + " child=" + child);
    }

    @Override
    public void trackAsChild(boolean child) {
        log.add("track child=" + child);
    }

    @Override
    public void reportEvent(String name) {
        log.add("event " + name);
    }

    @Override
    public String packageName() {
        return packageName;
    }

    @Override
    public String appLabel() {
        return appName;
    }

    @Override
    public boolean isInstalled(String app) {
        return installed.contains(app);
    }

    @Override
    public boolean openUrl(String url) {
        log.add("try " + url);
        if (!openableUrls.contains(url)) return false;
        log.add("open " + url);
        return true;
    }

    @Override
    public void shareText(String app, String text) {
        log.add("share text to " + app + ": " + text);
    }

    @Override
    public void sharePicture(String app, String text, byte[] png) throws IOException {
        if (pictureWriteFails) throw new IOException("disk full");
        log.add("share picture of " + png.length + " bytes to " + app + ": " + text);
    }

    @Override
    public void emit(JSONObject event) {
        events.add(event);
    }

    @Override
    public long nowMillis() {
        return now;
    }
}
