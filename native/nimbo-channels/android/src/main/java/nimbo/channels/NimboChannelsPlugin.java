package nimbo.channels;

import android.content.pm.ApplicationInfo;
import android.os.SystemClock;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import nimbo.channels.core.ChannelException;
import nimbo.channels.core.NimboChannels;
import nimbo.channels.core.Reply;
import nimbo.channels.core.SdkProcess;
import org.json.JSONObject;

/** The bridge's two methods and its one event, translated to and from the plain-Java core. */
@CapacitorPlugin(name = "NimboChannels")
public class NimboChannelsPlugin extends Plugin {

    private static final String TAG = "NimboChannels";
    /** Outlives the activity: a relaunch in the same process must not start the SDKs again. */
    private static final SdkProcess PROCESS = new SdkProcess();

    private NimboChannels channels;
    private AppodealAds ads;

    @Override
    public void load() {
        boolean debuggable = (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        ads = new AppodealAds(getActivity(), debuggable);
        channels = new NimboChannels(
            ads,
            new AppMetricaAnalytics(getActivity(), debuggable),
            new AndroidDevice(getActivity()),
            PROCESS,
            event -> notifyListeners("hostCall", toJSObject(event)),
            SystemClock::elapsedRealtime
        );
        PROCESS.listenToRewardedVideo(this, () -> ads.listen(channels.rewardedVideo()));
    }

    @Override
    protected void handleOnDestroy() {
        PROCESS.stopListeningToRewardedVideo(this, ads::stopListening);
        super.handleOnDestroy();
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        answer(call, () -> channels.invoke(call.getData()));
    }

    @PluginMethod
    public void reply(PluginCall call) {
        answer(call, () -> channels.reply(call.getData()));
    }

    private interface Answering {
        Reply get();
    }

    /** Every call ends in one resolve or reject, whatever fails on the way. */
    private static void answer(PluginCall call, Answering answering) {
        try {
            Reply reply = answering.get();
            if (reply.isError()) call.reject(reply.message(), reply.code());
            else call.resolve(toJSObject(reply.payload()));
        } catch (Throwable e) {
            Log.e(TAG, "A call to " + call.getMethodName() + " failed", e);
            call.reject(String.valueOf(e), ChannelException.HOST_ERROR);
        }
    }

    private static JSObject toJSObject(JSONObject object) {
        try {
            return JSObject.fromJSONObject(object);
        } catch (Exception e) {
            throw new IllegalStateException(e);
        }
    }
}
