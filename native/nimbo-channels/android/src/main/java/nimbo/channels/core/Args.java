package nimbo.channels.core;

import org.json.JSONObject;

/**
 * The arguments of one call, read strictly: org.json's own getters turn numbers into texts and
 * "true" into a boolean, which would let a wrong call through, so every read checks the type.
 */
public final class Args {

    private final String method;
    private final JSONObject map;

    private Args(String method, JSONObject map) {
        this.method = method;
        this.map = map;
    }

    /** Absent arguments read as an empty map; anything but a map is refused. */
    public static Args of(String method, Object value) throws ChannelException {
        if (Json.isNull(value)) return new Args(method, new JSONObject());
        if (!(value instanceof JSONObject)) throw ChannelException.badArgs(method, "the arguments must be a map");
        return new Args(method, (JSONObject) value);
    }

    public boolean isEmpty() {
        return map.length() == 0;
    }

    public String text(String key) throws ChannelException {
        Object value = required(key);
        if (!(value instanceof String)) throw wrongType(key, "a text");
        return (String) value;
    }

    /** An absent or null text reads as "". */
    public String optionalText(String key) throws ChannelException {
        Object value = map.opt(key);
        if (Json.isNull(value)) return "";
        if (!(value instanceof String)) throw wrongType(key, "a text");
        return (String) value;
    }

    public boolean bool(String key) throws ChannelException {
        Object value = required(key);
        if (!(value instanceof Boolean)) throw wrongType(key, "a boolean");
        return (Boolean) value;
    }

    public int integer(String key) throws ChannelException {
        Object value = required(key);
        if (!(value instanceof Number)) throw wrongType(key, "an integer");
        double number = ((Number) value).doubleValue();
        if (number != Math.rint(number) || Math.abs(number) > Integer.MAX_VALUE) throw wrongType(key, "an integer");
        return (int) number;
    }

    public ChannelException problem(String key, String problem) {
        return ChannelException.badArgs(method, key + " " + problem);
    }

    private Object required(String key) throws ChannelException {
        Object value = map.opt(key);
        if (Json.isNull(value)) throw problem(key, "is missing");
        return value;
    }

    private ChannelException wrongType(String key, String type) {
        return problem(key, "must be " + type);
    }
}
