package nimbo.channels;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import androidx.core.content.FileProvider;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import nimbo.channels.core.DevicePort;

/** The package manager, store pages and ACTION_SEND behind the device port. */
final class AndroidDevice implements DevicePort {

    /** Under the cache folder that res/xml/file_paths.xml of the app shares. */
    private static final String SHARED_FOLDER = "shared";
    private static final String PICTURE_NAME = "level.png";

    private final Activity activity;

    AndroidDevice(Activity activity) {
        this.activity = activity;
    }

    @Override
    public String packageName() {
        return activity.getPackageName();
    }

    @Override
    public String appLabel() {
        return activity.getApplicationInfo().loadLabel(activity.getPackageManager()).toString();
    }

    @Override
    @SuppressWarnings("deprecation")
    public boolean isInstalled(String packageName) {
        try {
            activity.getPackageManager().getPackageInfo(packageName, 0);
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    @Override
    public boolean openUrl(String url) {
        return start(new Intent(Intent.ACTION_VIEW, Uri.parse(url)).addCategory(Intent.CATEGORY_BROWSABLE));
    }

    @Override
    public void shareText(String app, String text) {
        Intent send = new Intent(Intent.ACTION_SEND).setType("text/plain").putExtra(Intent.EXTRA_TEXT, text);
        send(app, send);
    }

    @Override
    public void sharePicture(String app, String text, byte[] png) throws IOException {
        File folder = new File(activity.getCacheDir(), SHARED_FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot create " + folder);
        File picture = new File(folder, PICTURE_NAME);
        try (FileOutputStream out = new FileOutputStream(picture)) {
            out.write(png);
        }
        Uri uri = FileProvider.getUriForFile(activity, activity.getPackageName() + ".fileprovider", picture);
        Intent send = new Intent(Intent.ACTION_SEND)
            .setType("image/png")
            .putExtra(Intent.EXTRA_STREAM, uri)
            .putExtra(Intent.EXTRA_TEXT, text)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        // The chooser passes the read grant on only through the clip data.
        send.setClipData(ClipData.newRawUri(null, uri));
        send(app, send);
    }

    private void send(String app, Intent send) {
        if (app != null && start(new Intent(send).setPackage(app))) return;
        start(Intent.createChooser(send, null));
    }

    private boolean start(Intent intent) {
        try {
            activity.startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }
}
