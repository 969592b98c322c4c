package nimbo.channels;

import android.util.Log;
import androidx.appcompat.app.AppCompatActivity;
import androidx.lifecycle.Lifecycle;
import io.appmetrica.analytics.AppMetrica;
import io.appmetrica.analytics.AppMetricaConfig;
import nimbo.channels.core.AnalyticsPort;

/** The AppMetrica SDK behind the analytics port. */
final class AppMetricaAnalytics implements AnalyticsPort {

    private static final String TAG = "NimboChannels";

    private final AppCompatActivity activity;
    private final boolean debuggable;

    AppMetricaAnalytics(AppCompatActivity activity, boolean debuggable) {
        this.activity = activity;
        this.debuggable = debuggable;
    }

    /**
     * The game activates from the plugin's thread, after the activity resumed, where the SDK's
     * guide expects Application.onCreate. As that guide says for a late activation, activity
     * tracking is switched on by hand, and the session of the activity already in front is
     * resumed, so that the first session counts as a foreground one.
     */
    @Override
    public void activate(String key, boolean child) {
        activity.runOnUiThread(() -> {
            try {
                AppMetricaConfig.Builder config = AppMetricaConfig.newConfigBuilder(key);
                if (debuggable) config.withLogs();
                // Google Play's Families policy: no advertising id and no location of a child.
                // Both go into the configuration, so that not even the first report carries them
                // (appmetrica.yandex.com/docs/en/sdk/android/get-ad-id,
                // appmetrica.yandex.com/docs/en/data-collection/geo-android).
                if (child) config.withAdvIdentifiersTracking(false).withLocationTracking(false);
                AppMetrica.activate(activity.getApplicationContext(), config.build());
                AppMetrica.enableActivityAutoTracking(activity.getApplication());
                if (activity.getLifecycle().getCurrentState().isAtLeast(Lifecycle.State.RESUMED)) AppMetrica.resumeSession(activity);
                Log.i(TAG, "AppMetrica activated" + (debuggable ? " with logs" : "") + (child ? ", a child's: no advertising id, no location" : ""));
            } catch (Throwable e) {
                Log.e(TAG, "AppMetrica did not activate; no event will be reported", e);
            }
        });
    }

    /** A later answer: the SDK's switches for both, after the activation (queued behind it). */
    @Override
    public void trackAsChild(boolean child) {
        activity.runOnUiThread(() -> {
            try {
                AppMetrica.setAdvIdentifiersTracking(!child);
                if (child) AppMetrica.setLocationTracking(false);
            } catch (Throwable e) {
                Log.w(TAG, "AppMetrica did not take the age answer", e);
            }
        });
    }

    /** After the activation, which waits on the UI thread too. */
    @Override
    public void reportEvent(String name) {
        activity.runOnUiThread(() -> {
            try {
                AppMetrica.reportEvent(name);
            } catch (Throwable e) {
                Log.w(TAG, "AppMetrica did not take the event " + name, e);
            }
        });
    }
}
