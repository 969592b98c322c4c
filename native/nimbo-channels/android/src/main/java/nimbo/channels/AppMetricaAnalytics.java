package nimbo.channels;

import android.content.Context;
import io.appmetrica.analytics.AppMetrica;
import io.appmetrica.analytics.AppMetricaConfig;
import nimbo.channels.core.AnalyticsPort;

/** The AppMetrica SDK behind the analytics port. */
final class AppMetricaAnalytics implements AnalyticsPort {

    private final Context context;

    AppMetricaAnalytics(Context context) {
        this.context = context;
    }

    @Override
    public void activate(String key) {
        AppMetrica.activate(context, AppMetricaConfig.newConfigBuilder(key).build());
    }

    @Override
    public void reportEvent(String name) {
        AppMetrica.reportEvent(name);
    }
}
