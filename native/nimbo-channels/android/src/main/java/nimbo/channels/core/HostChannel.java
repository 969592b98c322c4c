package nimbo.channels.core;

import java.io.IOException;
import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;
import org.json.JSONArray;

/** "nimbo_host": the application's own services, for what the game cannot do in its web view. */
public final class HostChannel implements ChannelHandler {

    public static final String NAME = "nimbo_host";
    public static final String STORE_DETAILS_URL = "https://play.google.com/store/apps/details?id=";
    public static final String CANNOT_OPEN = "cannot_open";

    private final DevicePort device;

    public HostChannel(DevicePort device) {
        this.device = device;
    }

    @Override
    public Object handle(String method, Object value) throws ChannelException {
        Args args = Args.of(method, value);
        switch (method) {
            case "getPackageName":
                return device.packageName();
            case "getAppName":
                return device.appLabel();
            case "isExistApp":
                return device.isInstalled(args.text("app"));
            case "startGp":
                return startGp(args);
            case "shareSs":
                device.shareText(target(args), args.text("text"));
                return null;
            case "share":
                return share(args);
            default:
                throw ChannelException.missingHandler(NAME, method);
        }
    }

    /**
     * The first store page that opens: `url`, then `url1`, then this application's own page. A
     * link that is not a web page or the store's app-details form is never opened: it comes from
     * the quiz's data file, and "intent:" or "javascript:" links could start other apps or run code.
     */
    private Object startGp(Args args) throws ChannelException {
        String[] pages = { args.optionalText("url"), args.optionalText("url1"), STORE_DETAILS_URL + device.packageName() };
        for (String page : pages) {
            if (isStoreOrWebAddress(page) && device.openUrl(page)) return new JSONArray();
        }
        throw new ChannelException(CANNOT_OPEN, "startGp: no app on this device opens the store page");
    }

    /** An http or https address with a host, or "market://details?…". */
    static boolean isStoreOrWebAddress(String link) {
        try {
            URI uri = new URI(link);
            String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
            if (scheme.equals("http") || scheme.equals("https")) return uri.getHost() != null;
            return scheme.equals("market") && "details".equals(uri.getHost());
        } catch (URISyntaxException e) {
            return false;
        }
    }

    private Object share(Args args) throws ChannelException {
        String app = target(args);
        String text = args.text("text");
        byte[] png = Base64.decode(args.optionalText("img"));
        if (png == null) throw args.problem("img", "must be Base64");
        try {
            if (png.length == 0) device.shareText(app, text);
            else device.sharePicture(app, text, png);
        } catch (IOException e) {
            throw new ChannelException(ChannelException.HOST_ERROR, "share: the picture could not be written: " + e.getMessage());
        }
        return null;
    }

    /** The named app when it is installed; otherwise the player chooses. */
    private String target(Args args) throws ChannelException {
        String app = args.optionalText("app");
        return !app.isEmpty() && device.isInstalled(app) ? app : null;
    }
}
