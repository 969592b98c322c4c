package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import java.io.File;

public abstract class Context {
    public Context getApplicationContext() { return null; }

    public String getPackageName() { return null; }

    public ApplicationInfo getApplicationInfo() { return null; }

    public PackageManager getPackageManager() { return null; }

    public AssetManager getAssets() { return null; }

    public File getCacheDir() { return null; }

    public File getFilesDir() { return null; }

    public void startActivity(Intent intent) {}

    public final String getString(int resId) { return null; }
}
