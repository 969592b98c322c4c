package nimbo.channels.core;

import org.json.JSONException;
import org.json.JSONObject;

/** The few org.json operations the channels need, without checked exceptions where none can occur. */
final class Json {

    private Json() {}

    static boolean isNull(Object value) {
        return value == null || value == JSONObject.NULL;
    }

    /** A map of text keys and values; keys are never null here, so org.json cannot refuse them. */
    static JSONObject map(Object... keysAndValues) {
        JSONObject map = new JSONObject();
        for (int i = 0; i < keysAndValues.length; i += 2) {
            try {
                map.put((String) keysAndValues[i], orNull(keysAndValues[i + 1]));
            } catch (JSONException e) {
                throw new IllegalArgumentException(e);
            }
        }
        return map;
    }

    static Object orNull(Object value) {
        return value == null ? JSONObject.NULL : value;
    }
}
