package nimbo.channels;

import android.os.SystemClock;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import nimbo.channels.core.NimboChannels;
import nimbo.channels.core.Reply;
import org.json.JSONException;
import org.json.JSONObject;

/** The bridge's two methods and its one event, translated to and from the plain-Java core. */
@CapacitorPlugin(name = "NimboChannels")
public class NimboChannelsPlugin extends Plugin {

    private NimboChannels channels;

    @Override
    public void load() {
        AppodealAds ads = new AppodealAds(getActivity());
        channels = new NimboChannels(
            ads,
            new AppMetricaAnalytics(getContext().getApplicationContext()),
            new AndroidDevice(getActivity()),
            event -> notifyListeners("hostCall", toJSObject(event)),
            SystemClock::elapsedRealtime
        );
        ads.listen(channels.rewardedVideo());
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        answer(call, channels.invoke(call.getData()));
    }

    @PluginMethod
    public void reply(PluginCall call) {
        answer(call, channels.reply(call.getData()));
    }

    private static void answer(PluginCall call, Reply reply) {
        if (reply.isError()) call.reject(reply.message(), reply.code());
        else call.resolve(toJSObject(reply.payload()));
    }

    private static JSObject toJSObject(JSONObject object) {
        try {
            return JSObject.fromJSONObject(object);
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }
}
