package androidx.test.runner.lifecycle;

public final class ActivityLifecycleMonitorRegistry {
    public static ActivityLifecycleMonitor getInstance() { return null; }
}
