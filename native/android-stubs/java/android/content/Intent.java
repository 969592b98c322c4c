package android.content;

import android.net.Uri;
import android.os.Parcelable;

public class Intent {
    public static final String ACTION_MAIN = "android.intent.action.MAIN";
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
    public static final String CATEGORY_LAUNCHER = "android.intent.category.LAUNCHER";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_ACTIVITY_RESET_TASK_IF_NEEDED = 0x00200000;

    public Intent() {}

    public Intent(String action) {}

    public Intent(String action, Uri uri) {}

    public Intent(Intent o) {}

    public static Intent createChooser(Intent target, CharSequence title) { return null; }

    public Intent setType(String type) { return this; }

    public Intent setPackage(String packageName) { return this; }

    public Intent addCategory(String category) { return this; }

    public Intent addFlags(int flags) { return this; }

    public Intent putExtra(String name, String value) { return this; }

    public Intent putExtra(String name, Parcelable value) { return this; }

    public void setClipData(ClipData clip) {}
}
