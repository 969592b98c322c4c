package androidx.test.uiautomator;

import android.app.Instrumentation;
import java.io.File;
import java.io.IOException;

public class UiDevice {
    public static UiDevice getInstance(Instrumentation instrumentation) { return null; }

    public boolean pressBack() { return false; }

    public boolean pressHome() { return false; }

    public boolean click(int x, int y) { return false; }

    public boolean takeScreenshot(File storePath) { return false; }

    public String executeShellCommand(String cmd) throws IOException { return null; }

    public String getCurrentPackageName() { return null; }

    public void waitForIdle() {}
}
