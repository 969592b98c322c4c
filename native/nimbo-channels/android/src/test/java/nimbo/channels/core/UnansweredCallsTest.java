package nimbo.channels.core;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

/** Calls the game never answers are given up, so that nothing piles up behind a page that stopped listening. */
public class UnansweredCallsTest {

    private final FakeHost host = new FakeHost();
    private final HostCalls calls = new HostCalls(host, host, 1000);
    private final List<String> got = new ArrayList<>();

    @Test
    public void aCallIsGivenUpAfterItsTimeAndALateReplyIsIgnored() throws Exception {
        calls.call("c", "m", null, HostCallsTest.caller("1", got));
        host.now = 999;
        calls.call("c", "m", null, HostCallsTest.caller("2", got));
        assertEquals(Collections.emptyList(), got);
        host.now = 1000;
        assertEquals("ok", outcome(calls.reply(new JSONObject("{id:1, result:1}"))));
        assertEquals(Arrays.asList("1 error no_reply The game did not answer in time null"), got);
        assertEquals(1, calls.waitingCount());
        calls.reply(new JSONObject("{id:2, result:2}"));
        assertEquals("2 result 2.0", got.get(1));
    }

    @Test
    public void theOldestCallIsGivenUpWhenTooManyWait() {
        for (int i = 1; i <= HostCalls.MAX_WAITING + 1; i++) calls.call("c", "m", null, HostCallsTest.caller(String.valueOf(i), got));
        assertEquals(Arrays.asList("1 error no_reply The game did not answer in time null"), got);
        assertEquals(HostCalls.MAX_WAITING, calls.waitingCount());
    }

    @Test
    public void answeredIdsAreForgottenBeyondAFewSoMemoryStaysBounded() throws Exception {
        int total = HostCalls.ANSWERED_MEMORY + 1;
        for (int i = 1; i <= total; i++) {
            calls.call("c", "m", null, HostCalls.IGNORE);
            calls.reply(new JSONObject("{id:" + i + "}"));
        }
        assertEquals("ok", outcome(calls.reply(new JSONObject("{id:1}"))));
        assertEquals("already_answered", outcome(calls.reply(new JSONObject("{id:" + total + "}"))));
    }

    @Test
    public void idsAreNeverReused() throws Exception {
        calls.call("c", "m", null, HostCalls.IGNORE);
        calls.reply(new JSONObject("{id:1}"));
        calls.call("c", "m", null, HostCalls.IGNORE);
        assertEquals(2L, ((Number) host.events.get(1).get("id")).longValue());
    }

    private static String outcome(Reply reply) {
        return reply.isError() ? reply.code() : "ok";
    }
}
