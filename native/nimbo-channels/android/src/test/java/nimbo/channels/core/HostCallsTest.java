package nimbo.channels.core;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * Reply matching. Each case sends host calls 1 and 2, feeds the game's replies in order, and
 * checks what each reply call answers and what reached the callers.
 */
@RunWith(Parameterized.class)
public class HostCallsTest {

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(
            matching("one reply for each call, in any order",
                replies("{id:2, result:'b'}", "{id:1, result:{n:1}}"),
                answers("ok", "ok"),
                reached("2 result b", "1 result {n=1.0}")),
            matching("a second reply to one id is refused and changes nothing",
                replies("{id:1, result:true}", "{id:1, result:false}"),
                answers("ok", "already_answered reply: call 1 was already answered"),
                reached("1 result true")),
            matching("a reply to an id never sent is ignored",
                replies("{id:9, result:1}", "{id:'1', result:1}", "{id:1.5, result:1}"),
                answers("ok", "ok", "ok"),
                reached()),
            matching("error replies reach the caller with their code, message and details",
                replies("{id:1, error:{code:'bad_args', message:'no', details:{got:[1]}}}", "{id:2, error:{code:'missing_handler'}}"),
                answers("ok", "ok"),
                reached("1 error bad_args no {got=[1.0]}", "2 error missing_handler  null")),
            matching("a reply without a result is an empty result",
                replies("{id:1}", "{id:2, result:null}"),
                answers("ok", "ok"),
                reached("1 result null", "2 result null")),
            matching("replies of the wrong shape are refused and leave the call waiting",
                replies("{result:1}", "{id:true}", "{id:1, error:'boom'}", "{id:1, error:{message:'no code'}}", "{id:1, error:{code:'x', message:3}}"),
                answers(
                    "bad_args reply: id must be a number or a text",
                    "bad_args reply: id must be a number or a text",
                    "bad_args reply: error must be a map",
                    "bad_args reply: code is missing",
                    "bad_args reply: message must be a text"),
                reached())
        );
    }

    private static Object[] matching(String name, List<String> replies, List<String> answers, List<String> reached) {
        return new Object[] { name, replies, answers, reached };
    }

    private static List<String> replies(String... replies) {
        return Arrays.asList(replies);
    }

    private static List<String> answers(String... answers) {
        return Arrays.asList(answers);
    }

    private static List<String> reached(String... reached) {
        return Arrays.asList(reached);
    }

    private final List<String> replies;
    private final List<String> answers;
    private final List<String> reached;

    public HostCallsTest(String name, List<String> replies, List<String> answers, List<String> reached) {
        this.replies = replies;
        this.answers = answers;
        this.reached = reached;
    }

    @Test
    public void matches() throws Exception {
        FakeHost host = new FakeHost();
        HostCalls calls = new HostCalls(host, host, 1000);
        List<String> got = new ArrayList<>();
        calls.call("c", "first", null, caller("1", got));
        calls.call("c", "second", null, caller("2", got));
        List<String> replied = new ArrayList<>();
        for (String reply : replies) {
            Reply answer = calls.reply(new JSONObject(reply));
            replied.add(answer.isError() ? answer.code() + " " + answer.message() : "ok");
        }
        assertEquals(answers, replied);
        assertEquals(reached, got);
    }

    static HostCalls.Answer caller(String name, List<String> got) {
        return new HostCalls.Answer() {
            @Override
            public void result(Object value) {
                got.add(name + " result " + Canon.of(value));
            }

            @Override
            public void error(String code, String message, Object details) {
                got.add(name + " error " + code + " " + message + " " + Canon.of(details));
            }
        };
    }
}
