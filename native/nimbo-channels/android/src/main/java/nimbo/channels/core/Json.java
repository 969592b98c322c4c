package nimbo.channels.core;

import java.util.Iterator;
import org.json.JSONArray;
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

    /** Deeper than any value the game exchanges; a map that holds itself ends here too. */
    static final int MAX_DEPTH = 32;

    /** Throws IllegalArgumentException unless `value` is what JSON carries. */
    static void checkCarried(Object value) {
        checkCarried(value, 0);
    }

    private static void checkCarried(Object value, int depth) {
        if (depth > MAX_DEPTH) throw new IllegalArgumentException("the arguments are nested too deeply");
        if (isNull(value) || value instanceof Boolean || value instanceof String) return;
        if (value instanceof Number) {
            double number = ((Number) value).doubleValue();
            if (Double.isNaN(number) || Double.isInfinite(number)) throw new IllegalArgumentException("the arguments hold " + number + ", which JSON cannot carry");
            return;
        }
        if (value instanceof JSONObject) {
            JSONObject map = (JSONObject) value;
            Iterator<String> keys = map.keys();
            while (keys.hasNext()) checkCarried(map.opt(keys.next()), depth + 1);
            return;
        }
        if (value instanceof JSONArray) {
            JSONArray list = (JSONArray) value;
            for (int i = 0; i < list.length(); i++) checkCarried(list.opt(i), depth + 1);
            return;
        }
        throw new IllegalArgumentException("the arguments hold a " + value.getClass().getSimpleName() + ", which JSON cannot carry");
    }

    static Object orNull(Object value) {
        return value == null ? JSONObject.NULL : value;
    }
}
