package android.content.pm;

import android.content.pm.PackageManager;

public class ApplicationInfo {
    public static final int FLAG_DEBUGGABLE = 1 << 1;
    public int flags;

    public CharSequence loadLabel(PackageManager pm) { return null; }
}
