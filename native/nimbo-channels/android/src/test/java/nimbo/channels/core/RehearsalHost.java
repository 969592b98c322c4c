package nimbo.channels.core;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Queue;
import java.util.Set;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The NimboChannels plugin of one app process for the browser rehearsal of the Android path
 * (tests/browser/android_rehearsal.ts): the real core over fake SDKs and a fake device, behind
 * the bridge's own message format. Each input line is one JSON object: `{message}` is what
 * Capacitor's native-bridge.js posts to window.androidBridge for this plugin, `{control}` sets
 * how the fake SDKs behave. Each output line is `{toWebView}`, what Capacitor's MessageHandler
 * posts back to the page, or `{port}`, one thing the fakes were asked to do, for the tests to read.
 *
 * As on a phone, the SDKs' work runs on the "UI thread" after the plugin call that asked for it
 * has been answered: here, from a queue drained after each message.
 */
public final class RehearsalHost {

    private final PrintStream out;
    private final String packageName;
    private final String appName;
    private final SdkProcess process = new SdkProcess();
    private final Queue<Runnable> uiThread = new ArrayDeque<>();
    private final List<String> hostCallListeners = new ArrayList<>();
    private final Set<AdType> loadedAds = new HashSet<>();
    private final Set<String> installed = new HashSet<>();
    /** How the next rewarded videos play: "finish", "finishTwice", "closeWatched", "notShown", "showFailed". */
    private String video = "finish";
    private NimboChannels channels;

    private RehearsalHost(PrintStream out, String packageName, String appName) {
        this.out = out;
        this.packageName = packageName;
        this.appName = appName;
        launch();
    }

    public static void main(String[] args) throws Exception {
        if (args.length != 2) throw new IllegalArgumentException("usage: RehearsalHost <package id> <app name>");
        PrintStream out = new PrintStream(System.out, true, "UTF-8");
        RehearsalHost host = new RehearsalHost(out, args[0], args[1]);
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            if (line.isEmpty()) continue;
            host.take(new JSONObject(line));
        }
    }

    /** A new activity in the same process: a new plugin instance, the process's SDK state kept. */
    private void launch() {
        hostCallListeners.clear();
        Ports ports = new Ports();
        channels = new NimboChannels(ports, ports, ports, process, this::notifyHostCall, System::currentTimeMillis);
    }

    private void take(JSONObject input) throws JSONException {
        JSONObject control = input.optJSONObject("control");
        if (control != null) control(control);
        JSONObject message = input.optJSONObject("message");
        if (message != null) message(message);
        while (!uiThread.isEmpty()) uiThread.remove().run();
    }

    private void control(JSONObject control) throws JSONException {
        if (control.has("video")) video = control.getString("video");
        if (control.has("loadedAds")) {
            loadedAds.clear();
            JSONArray types = control.getJSONArray("loadedAds");
            for (int i = 0; i < types.length(); i++) loadedAds.add(AdType.of(types.getInt(i)));
        }
        if (control.has("installed")) {
            installed.clear();
            JSONArray apps = control.getJSONArray("installed");
            for (int i = 0; i < apps.length(); i++) installed.add(apps.getString(i));
        }
        if (control.optBoolean("relaunch")) launch();
    }

    /** The plugin's methods as NimboChannelsPlugin and Capacitor's Plugin answer them. */
    private void message(JSONObject message) throws JSONException {
        String callbackId = message.getString("callbackId");
        String method = message.getString("methodName");
        JSONObject options = message.optJSONObject("options");
        switch (method) {
            case "addListener":
                // Kept alive: every event of the listener resolves this call again.
                if ("hostCall".equals(options.optString("eventName"))) hostCallListeners.add(callbackId);
                return;
            case "removeListener":
                hostCallListeners.remove(options.optString("callbackId"));
                return;
            case "invoke":
                answer(callbackId, method, channels.invoke(options));
                return;
            case "reply":
                answer(callbackId, method, channels.reply(options));
                return;
            default:
                send(result(callbackId, method, false).put("error", new JSONObject().put("message", "No such method: " + method)));
        }
    }

    private void answer(String callbackId, String method, Reply reply) throws JSONException {
        if (reply.isError()) {
            send(result(callbackId, method, false).put("error", new JSONObject().put("message", reply.message()).put("code", reply.code())));
        } else {
            send(result(callbackId, method, true).put("data", reply.payload()));
        }
    }

    private void notifyHostCall(JSONObject event) {
        try {
            for (String listener : hostCallListeners) {
                send(result(listener, "addListener", true).put("save", true).put("data", event));
            }
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }

    private static JSONObject result(String callbackId, String method, boolean success) throws JSONException {
        return new JSONObject()
            .put("save", false)
            .put("callbackId", callbackId)
            .put("pluginId", "NimboChannels")
            .put("methodName", method)
            .put("success", success);
    }

    private void send(JSONObject toWebView) throws JSONException {
        // As MessageHandler: a call made without a callback gets no answer.
        if ("-1".equals(toWebView.optString("callbackId"))) return;
        out.println(new JSONObject().put("toWebView", toWebView));
    }

    private void log(String what) {
        try {
            out.println(new JSONObject().put("port", what));
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }

    /** The ad SDK, the analytics SDK and the device, as a phone with test ads would behave. */
    private final class Ports implements AdsPort, AnalyticsPort, DevicePort {

        @Override
        public void configure(boolean childDirected, boolean personalizedAds) {
            log("ads.configure child=" + childDirected + " personalized=" + personalizedAds);
        }

        @Override
        public void start(String appKey) {
            log("ads.start " + appKey);
        }

        @Override
        public boolean isLoaded(AdType type) {
            return loadedAds.contains(type);
        }

        @Override
        public void show(AdType type, Runnable notShown) {
            log("ads.show " + type);
            if (type != AdType.REWARDED_VIDEO) return;
            RewardedVideoEvents events = channels.rewardedVideo();
            String mode = video;
            uiThread.add(() -> {
                switch (mode) {
                    case "notShown":
                        notShown.run();
                        return;
                    case "showFailed":
                        events.showFailed();
                        return;
                    default:
                        events.shown();
                        if (!mode.equals("closeWatched")) events.finished(25, "coins");
                        if (mode.equals("finishTwice")) events.finished(25, "coins");
                        events.closed(true);
                }
            });
        }

        @Override
        public void activate(String key, boolean child) {
            log("analytics.activate " + key + " child=" + child);
        }

        @Override
        public void trackAsChild(boolean child) {
            log("analytics.track child=" + child);
        }

        @Override
        public void reportEvent(String name) {
            log("analytics.event " + name);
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
        public boolean isInstalled(String packageName) {
            return installed.contains(packageName);
        }

        @Override
        public boolean openUrl(String url) {
            log("device.open " + url);
            return true;
        }

        @Override
        public void shareText(String app, String text) {
            log("device.shareText " + app + " " + text);
        }

        /** Logs the picture's size and its first eight bytes, a PNG's signature when it came through whole. */
        @Override
        public void sharePicture(String app, String text, byte[] png) {
            StringBuilder head = new StringBuilder();
            for (int i = 0; i < Math.min(8, png.length); i++) head.append(String.format("%02x", png[i] & 0xff));
            log("device.sharePicture " + app + " " + png.length + " bytes " + head + " " + text);
        }
    }
}
