package io.appmetrica.analytics;

import android.app.Activity;
import android.app.Application;
import android.content.Context;

/**
 * AppMetrica 7.12: the members AppMetricaAnalytics calls (appmetrica.yandex.com/docs/en/sdk/android;
 * the SDK's own sources, github.com/appmetrica/appmetrica-sdk-android, for the two tracking switches).
 */
public final class AppMetrica {
    public static void activate(Context context, AppMetricaConfig config) {}

    public static void enableActivityAutoTracking(Application application) {}

    public static void resumeSession(Activity activity) {}

    public static void reportEvent(String eventName) {}

    public static void setAdvIdentifiersTracking(boolean enabled) {}

    public static void setLocationTracking(boolean enabled) {}
}
