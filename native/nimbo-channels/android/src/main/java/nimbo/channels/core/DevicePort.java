package nimbo.channels.core;

import java.io.IOException;

/** What the device channel needs of Android. A null `app` means: let the player choose in the system chooser. */
public interface DevicePort {
    String packageName();

    String appLabel();

    boolean isInstalled(String packageName);

    /** False when nothing on the device can open the address. */
    boolean openUrl(String url);

    void shareText(String app, String text);

    /** Writes the picture where the receiving app can read it, then shares it with the text. */
    void sharePicture(String app, String text, byte[] png) throws IOException;
}
