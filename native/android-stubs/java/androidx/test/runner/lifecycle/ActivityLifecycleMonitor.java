package androidx.test.runner.lifecycle;

import android.app.Activity;
import java.util.Collection;

public interface ActivityLifecycleMonitor {
    /** On the main thread only. */
    Collection<Activity> getActivitiesInStage(Stage stage);
}
