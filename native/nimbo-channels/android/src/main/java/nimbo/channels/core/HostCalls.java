package nimbo.channels.core;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import org.json.JSONObject;

/**
 * Calls from the host to the game. Each call gets an id, goes out as one "hostCall" event, and
 * waits for the game's one reply to that id. A call the game never answers is given up after
 * `timeoutMillis`, or when too many wait, so a page that stopped listening costs nothing.
 */
public final class HostCalls {

    public static final String ALREADY_ANSWERED = "already_answered";
    public static final String NO_REPLY = "no_reply";

    /** Sends one event to the game (the plugin's "hostCall" listeners). */
    public interface Emitter {
        void emit(JSONObject event);
    }

    /** The caller's side of one call: exactly one of the two is called, once. */
    public interface Answer {
        void result(Object value);

        void error(String code, String message, Object details);
    }

    public interface Clock {
        long nowMillis();
    }

    /** For calls whose answer changes nothing on the host. */
    public static final Answer IGNORE = new Answer() {
        @Override
        public void result(Object value) {}

        @Override
        public void error(String code, String message, Object details) {}
    };

    static final int MAX_WAITING = 64;
    /** How many answered ids are remembered, so that a second reply to one of them is refused. */
    static final int ANSWERED_MEMORY = 64;

    private static final class Waiting {
        final Answer answer;
        final long deadline;

        Waiting(Answer answer, long deadline) {
            this.answer = answer;
            this.deadline = deadline;
        }
    }

    private final Emitter emitter;
    private final Clock clock;
    private final long timeoutMillis;
    private final Map<Long, Waiting> waiting = new LinkedHashMap<>();
    private final LinkedHashSet<Long> answered = new LinkedHashSet<>();
    private long lastId = 0;

    public HostCalls(Emitter emitter, Clock clock, long timeoutMillis) {
        this.emitter = emitter;
        this.clock = clock;
        this.timeoutMillis = timeoutMillis;
    }

    /**
     * Sends one call; `answer` hears exactly once how it ended: the game's result or error, or
     * "bad_args" when `args` cannot travel as JSON, "host_error" when the event could not be
     * sent, "no_reply" when it was given up. Never throws.
     */
    public void call(String channel, String method, Object args, Answer answer) {
        JSONObject event;
        try {
            Json.checkCarried(args);
            event = Json.map("channel", channel, "method", method, "args", args);
        } catch (IllegalArgumentException e) {
            answerSafely(answer, null, ChannelException.BAD_ARGS, ChannelException.clip(String.valueOf(method)) + ": " + e.getMessage());
            return;
        }
        long id;
        List<Waiting> givenUp;
        synchronized (this) {
            givenUp = expire();
            if (waiting.size() >= MAX_WAITING) givenUp.add(removeOldest());
            id = ++lastId;
            waiting.put(id, new Waiting(answer, clock.nowMillis() + timeoutMillis));
        }
        giveUp(givenUp);
        try {
            event.put("id", id);
            emitter.emit(event);
        } catch (Throwable e) {
            Waiting unsent;
            synchronized (this) {
                unsent = waiting.remove(id);
            }
            // A reply may have come back before the emitter failed; then it was answered already.
            if (unsent != null) answerSafely(answer, null, ChannelException.HOST_ERROR, ChannelException.clip("the call could not be sent: " + e));
        }
    }

    /**
     * The game's `{id, result}` or `{id, error: {code, message, details}}`. A reply to an id that
     * nobody waits for (never sent, or given up) is ignored; a second reply to one id is refused.
     */
    public Reply reply(JSONObject reply) {
        Args fields;
        Object id;
        try {
            if (reply == null) throw ChannelException.badArgs("reply", "the reply must be a map");
            fields = Args.of("reply", reply);
            id = reply.opt("id");
            if (!(id instanceof Number) && !(id instanceof String)) throw fields.problem("id", "must be a number or a text");
            checkError(fields, reply.opt("error"));
        } catch (ChannelException e) {
            return Reply.error(e);
        }
        Long key = idOf(id);
        Waiting call;
        boolean repeated;
        List<Waiting> givenUp;
        synchronized (this) {
            givenUp = expire();
            call = key == null ? null : waiting.remove(key);
            repeated = call == null && key != null && answered.contains(key);
            if (call != null) remember(key);
        }
        giveUp(givenUp);
        if (repeated) return Reply.error(new ChannelException(ALREADY_ANSWERED, "reply: call " + id + " was already answered"));
        if (call != null) deliver(call.answer, reply);
        return Reply.result(null);
    }

    /** How many calls wait for the game now. */
    public synchronized int waitingCount() {
        return waiting.size();
    }

    private static void checkError(Args fields, Object error) throws ChannelException {
        if (Json.isNull(error)) return;
        if (!(error instanceof JSONObject)) throw fields.problem("error", "must be a map");
        Args errorFields = Args.of("reply", error);
        errorFields.text("code");
        errorFields.optionalText("message");
    }

    private static void deliver(Answer answer, JSONObject reply) {
        Object error = reply.opt("error");
        if (Json.isNull(error)) {
            Object result = reply.opt("result");
            answerSafely(answer, Json.isNull(result) ? null : result, null, null);
            return;
        }
        JSONObject failure = (JSONObject) error;
        Object details = failure.opt("details");
        answerSafely(answer, Json.isNull(details) ? null : details, failure.optString("code"), failure.optString("message"));
    }

    /**
     * Hands one outcome to its caller (`code` null for a result, else an error with `value` as its
     * details). A caller's fault stays with that caller: it must not strand the other calls
     * answered or given up in the same sweep, nor reach the plugin.
     */
    private static void answerSafely(Answer answer, Object value, String code, String message) {
        try {
            if (code == null) answer.result(value);
            else answer.error(code, message, value);
        } catch (Throwable ignored) {
            // Nothing here can act on it; the call has had its one answer.
        }
    }

    /** Ids go out as whole numbers; anything that is not one of ours matches no call. */
    private static Long idOf(Object id) {
        if (!(id instanceof Number)) return null;
        double number = ((Number) id).doubleValue();
        if (number != Math.rint(number)) return null;
        return (long) number;
    }

    private void remember(Long id) {
        answered.add(id);
        if (answered.size() > ANSWERED_MEMORY) {
            Iterator<Long> oldest = answered.iterator();
            oldest.next();
            oldest.remove();
        }
    }

    private List<Waiting> expire() {
        List<Waiting> givenUp = new ArrayList<>();
        long now = clock.nowMillis();
        Iterator<Waiting> calls = waiting.values().iterator();
        while (calls.hasNext()) {
            Waiting call = calls.next();
            if (call.deadline > now) break;
            givenUp.add(call);
            calls.remove();
        }
        return givenUp;
    }

    private Waiting removeOldest() {
        Iterator<Waiting> calls = waiting.values().iterator();
        Waiting oldest = calls.next();
        calls.remove();
        return oldest;
    }

    /** Outside the lock: an answer may call back into this object. */
    private static void giveUp(List<Waiting> calls) {
        for (Waiting call : calls) answerSafely(call.answer, null, NO_REPLY, "The game did not answer in time");
    }
}
