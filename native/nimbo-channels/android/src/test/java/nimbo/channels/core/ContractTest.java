package nimbo.channels.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.Test;

/** The messages of contract.json, which the game's tests of its transport read as well. */
public class ContractTest {

    static JSONObject contract() throws IOException, JSONException {
        String path = System.getProperty("nimbo.contract", "../contract.json");
        return new JSONObject(new String(Files.readAllBytes(Paths.get(path)), StandardCharsets.UTF_8));
    }

    static FakeHost hostOf(JSONObject contract) throws JSONException {
        JSONObject state = contract.getJSONObject("host");
        FakeHost host = new FakeHost();
        host.packageName = state.getString("packageName");
        host.appName = state.getString("appName");
        JSONArray installed = state.getJSONArray("installed");
        for (int i = 0; i < installed.length(); i++) host.installed(installed.getString(i));
        JSONArray loaded = state.getJSONArray("loadedAds");
        for (int i = 0; i < loaded.length(); i++) host.loadedAds.add(AdType.of(loaded.getInt(i)));
        JSONArray urls = state.getJSONArray("opensUrls");
        for (int i = 0; i < urls.length(); i++) host.opens(urls.getString(i));
        return host;
    }

    @Test
    public void eachCallGetsTheReplyTheGameExpects() throws Exception {
        JSONObject contract = contract();
        NimboChannels channels = hostOf(contract).channels();
        JSONArray calls = contract.getJSONArray("calls");
        for (int i = 0; i < calls.length(); i++) {
            JSONObject step = calls.getJSONObject(i);
            JSONObject call = step.getJSONObject("call");
            Reply reply = channels.invoke(call);
            String where = call.toString();
            JSONObject reject = step.optJSONObject("reject");
            if (reject == null) {
                assertEquals(where, Canon.of(step.getJSONObject("resolve")), Canon.of(reply.payload()));
            } else {
                assertNull(where, reply.payload());
                assertEquals(where, reject.getString("code"), reply.code());
                assertEquals(where, reject.getString("message"), reply.message());
            }
        }
    }

    @Test
    public void hostCallsGoOutAsTheGameReadsThemAndItsRepliesComeBack() throws Exception {
        JSONObject contract = contract();
        FakeHost host = hostOf(contract);
        HostCalls hostCalls = new HostCalls(host, host, 1000);
        JSONArray steps = contract.getJSONArray("hostCalls");
        List<String> answers = new ArrayList<>();
        List<String> expected = new ArrayList<>();
        for (int i = 0; i < steps.length(); i++) {
            JSONObject event = steps.getJSONObject(i).getJSONObject("event");
            JSONObject reply = steps.getJSONObject(i).getJSONObject("reply");
            hostCalls.call(event.getString("channel"), event.getString("method"), event.opt("args"), recorder(answers));
            assertEquals(Canon.of(event), Canon.of(host.events.get(i)));
            assertEquals(Canon.of(new JSONObject()), Canon.of(hostCalls.reply(reply).payload()));
            JSONObject error = reply.optJSONObject("error");
            expected.add(error == null ? "result " + Canon.of(reply.opt("result")) : "error " + error.getString("code") + " " + error.getString("message"));
        }
        assertEquals(expected, answers);
        assertEquals(0, hostCalls.waitingCount());
    }

    static HostCalls.Answer recorder(List<String> answers) {
        return new HostCalls.Answer() {
            @Override
            public void result(Object value) {
                answers.add("result " + Canon.of(value));
            }

            @Override
            public void error(String code, String message, Object details) {
                answers.add("error " + code + " " + message);
            }
        };
    }
}
