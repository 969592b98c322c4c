package nimbo.channels.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import java.util.Random;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.Test;

/**
 * Host calls against a hostile game and hostile callers: replies of every shape, answers and an
 * emitter that throw, replies that arrive while the call is still being sent, a clock that jumps.
 * Whatever happens, every call hears exactly one outcome, nothing escapes `call` or `reply`, and
 * no message carries a huge text back. Seeds run one after another until the time is up, so a
 * slow machine runs fewer of them; a failure names its seed.
 */
public class HostCallsFuzzTest {

    private static final long BUDGET_MILLIS = Long.getLong("nimbo.fuzzMillis", 3000);
    private static final int STEPS_PER_SEED = 400;
    private static final int MAX_MESSAGE = 300;

    @Test
    public void everyCallEndsInExactlyOneOutcomeAndNothingEscapes() throws Exception {
        long started = System.nanoTime();
        int seeds = 0;
        int calls = 0;
        while (seeds == 0 || (System.nanoTime() - started) / 1_000_000 < BUDGET_MILLIS) {
            calls += runSeed(seeds);
            seeds++;
        }
        System.out.println("Host calls fuzz: " + seeds + " seeds, " + calls + " calls in " + (System.nanoTime() - started) / 1_000_000 + " ms");
    }

    /** One caller's side: how many outcomes it heard, and whether it throws when it hears one. */
    private static final class Caller implements HostCalls.Answer {
        final boolean throwsBack;
        int outcomes;

        Caller(boolean throwsBack) {
            this.throwsBack = throwsBack;
        }

        @Override
        public void result(Object value) {
            heard();
        }

        @Override
        public void error(String code, String message, Object details) {
            assertTrue("an error without a code", code != null);
            heard();
        }

        private void heard() {
            outcomes++;
            if (!throwsBack) return;
            if (outcomes % 2 == 0) throw new IllegalStateException("caller fault");
            throw new AssertionError("caller error");
        }
    }

    private static int runSeed(int seed) throws Exception {
        Random random = new Random(seed);
        long[] now = { 0 };
        List<Caller> callers = new ArrayList<>();
        List<Long> sentIds = new ArrayList<>();
        HostCalls[] self = new HostCalls[1];
        HostCalls.Emitter emitter = event -> {
            long id = event.optLong("id");
            sentIds.add(id);
            int mood = random.nextInt(10);
            if (mood == 0) throw new IllegalStateException("bridge gone");
            if (mood == 1) throw new OutOfMemoryError("no room for the event");
            // The game may answer before the emitter has returned, or answer and then fail it.
            if (mood == 2) self[0].reply(unchecked(() -> randomReply(random, id)));
            if (mood == 3) {
                self[0].reply(unchecked(() -> randomReply(random, id)));
                throw new IllegalStateException("bridge gone after the reply");
            }
        };
        HostCalls calls = new HostCalls(emitter, () -> now[0], 1000);
        self[0] = calls;
        for (int step = 0; step < STEPS_PER_SEED; step++) {
            String where = "seed " + seed + ", step " + step;
            try {
                switch (random.nextInt(4)) {
                    case 0:
                    case 1:
                        Caller caller = new Caller(random.nextInt(3) == 0);
                        callers.add(caller);
                        calls.call(randomName(random), randomName(random), randomArgs(random, 0), caller);
                        break;
                    case 2:
                        long id = sentIds.isEmpty() || random.nextInt(4) == 0 ? random.nextInt(1000) : sentIds.get(random.nextInt(sentIds.size()));
                        Reply reply = calls.reply(randomReply(random, id));
                        if (reply.isError()) assertTrue(where + ": reply message", reply.message().length() <= MAX_MESSAGE);
                        break;
                    default:
                        now[0] += random.nextInt(600);
                }
            } catch (Throwable e) {
                throw new AssertionError(where + ": " + e, e);
            }
        }
        // Past every deadline, one more reply sweeps up the calls nobody answered.
        now[0] += 2000;
        calls.reply(new JSONObject().put("id", -1));
        for (int i = 0; i < callers.size(); i++) assertEquals("seed " + seed + ", call " + i + " outcomes", 1, callers.get(i).outcomes);
        assertEquals(0, calls.waitingCount());
        return callers.size();
    }

    private static String randomName(Random random) {
        if (random.nextInt(40) == 0) return repeat('m', 2_000_000);
        return random.nextInt(6) == 0 ? "" : "onRewardedVideo" + random.nextInt(9);
    }

    /** Mostly values JSON carries, some it cannot: NaN, infinities, foreign objects, a map inside itself, deep nesting. */
    private static Object randomArgs(Random random, int depth) throws JSONException {
        switch (random.nextInt(depth > 3 ? 6 : 11)) {
            case 0:
                return null;
            case 1:
                return JSONObject.NULL;
            case 2:
                return random.nextBoolean();
            case 3:
                return random.nextInt();
            case 4:
                return "text " + random.nextInt(100);
            case 5:
                return random.nextDouble();
            case 6:
                JSONObject map = new JSONObject();
                int size = random.nextInt(4);
                for (int i = 0; i < size; i++) map.put("k" + i, randomArgs(random, depth + 1));
                return map;
            case 7:
                JSONArray list = new JSONArray();
                int length = random.nextInt(4);
                for (int i = 0; i < length; i++) list.put(randomArgs(random, depth + 1));
                return list;
            case 8:
                double[] unsendable = { Double.NaN, Double.POSITIVE_INFINITY, Double.NEGATIVE_INFINITY };
                return new JSONArray().put((Object) unsendable[random.nextInt(3)]);
            case 9:
                return random.nextBoolean() ? new Object() : new StringBuilder("not JSON");
            default:
                if (random.nextBoolean()) {
                    JSONObject loop = new JSONObject();
                    loop.put("self", loop);
                    return loop;
                }
                Object deep = JSONObject.NULL;
                for (int i = 0; i < 100; i++) deep = new JSONArray().put(deep);
                return deep;
        }
    }

    private static JSONObject randomReply(Random random, long id) throws JSONException {
        if (random.nextInt(12) == 0) return null;
        JSONObject reply = new JSONObject();
        switch (random.nextInt(8)) {
            case 0:
                break;
            case 1:
                reply.put("id", "x" + id);
                break;
            case 2:
                reply.put("id", id + 0.5);
                break;
            case 3:
                reply.put("id", true);
                break;
            default:
                reply.put("id", id);
        }
        switch (random.nextInt(6)) {
            case 0:
                reply.put("result", randomArgs(random, 2));
                break;
            case 1:
                reply.put("error", "boom");
                break;
            case 2:
                reply.put("error", new JSONObject().put("code", 7));
                break;
            case 3:
                reply.put("error", new JSONObject().put("code", repeat('c', 100_000)).put("message", repeat('m', 100_000)));
                break;
            case 4:
                reply.put("error", new JSONObject().put("code", "bad_args").put("message", 3));
                break;
            default:
                reply.put("error", new JSONObject().put("code", "bad_args").put("message", "no").put("details", randomArgs(random, 2)));
        }
        return reply;
    }

    private interface Making {
        JSONObject make() throws JSONException;
    }

    private static JSONObject unchecked(Making making) {
        try {
            return making.make();
        } catch (JSONException e) {
            throw new IllegalArgumentException(e);
        }
    }

    private static String repeat(char c, int times) {
        char[] chars = new char[times];
        java.util.Arrays.fill(chars, c);
        return new String(chars);
    }
}
