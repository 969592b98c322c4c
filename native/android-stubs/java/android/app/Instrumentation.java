package android.app;

import android.content.Context;

public class Instrumentation {
    /** The app under test's context. */
    public Context getTargetContext() { return null; }

    /** The test package's own context. */
    public Context getContext() { return null; }

    public void runOnMainSync(Runnable runner) {}
}
