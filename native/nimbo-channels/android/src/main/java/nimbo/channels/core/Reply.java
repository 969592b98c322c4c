package nimbo.channels.core;

import org.json.JSONObject;

/** How the plugin answers one call from the game: resolve with a payload, or reject with a code. */
public final class Reply {

    private final JSONObject payload;
    private final String code;
    private final String message;

    private Reply(JSONObject payload, String code, String message) {
        this.payload = payload;
        this.code = code;
        this.message = message;
    }

    /** `{result}` for a value, `{}` for an empty reply. */
    public static Reply result(Object value) {
        return new Reply(Json.isNull(value) ? new JSONObject() : Json.map("result", value), null, null);
    }

    public static Reply error(ChannelException error) {
        return new Reply(null, error.code(), error.getMessage());
    }

    public boolean isError() {
        return code != null;
    }

    /** The resolved payload; null for an error. */
    public JSONObject payload() {
        return payload;
    }

    public String code() {
        return code;
    }

    public String message() {
        return message;
    }

    @Override
    public String toString() {
        return isError() ? "reject(" + code + ", " + message + ")" : "resolve(" + payload + ")";
    }
}
