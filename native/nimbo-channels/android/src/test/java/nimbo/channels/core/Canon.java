package nimbo.channels.core;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;
import org.json.JSONArray;
import org.json.JSONObject;

/** JSON values as plain Java values that compare with equals: numbers as doubles, null for JSON null. */
final class Canon {

    private Canon() {}

    static Object of(Object value) {
        if (Json.isNull(value)) return null;
        if (value instanceof Number) return ((Number) value).doubleValue();
        if (value instanceof JSONArray) {
            JSONArray array = (JSONArray) value;
            List<Object> list = new ArrayList<>();
            for (int i = 0; i < array.length(); i++) list.add(of(array.opt(i)));
            return list;
        }
        if (value instanceof JSONObject) {
            JSONObject object = (JSONObject) value;
            Map<String, Object> map = new TreeMap<>();
            for (Iterator<String> keys = object.keys(); keys.hasNext(); ) {
                String key = keys.next();
                map.put(key, of(object.opt(key)));
            }
            return map;
        }
        return value;
    }
}
