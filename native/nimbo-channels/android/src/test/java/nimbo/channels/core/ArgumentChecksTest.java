package nimbo.channels.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.Arrays;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Every wrong shape or type is an error reply with a code and a message; none gets through or throws. */
@RunWith(Parameterized.class)
public class ArgumentChecksTest {

    private static final String LONG_NAME = new String(new char[150]).replace('\0', 'm');

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(
            refused("{channel:'nimbo_host'}", "bad_args", "invoke: method is missing"),
            refused("{channel:1, method:'getAppName'}", "bad_args", "invoke: channel must be a text"),
            refused("{channel:'nimbo_host', method:'isExistApp', args:'com.whatsapp'}", "bad_args", "isExistApp: the arguments must be a map"),
            refused("{channel:'nimbo_host', method:'isExistApp', args:{app:null}}", "bad_args", "isExistApp: app is missing"),
            refused("{channel:'nimbo_host', method:'shareSs', args:{app:'com.whatsapp'}}", "bad_args", "shareSs: text is missing"),
            refused("{channel:'nimbo_host', method:'shareSs', args:{app:true, text:'hi'}}", "bad_args", "shareSs: app must be a text"),
            refused("{channel:'nimbo_host', method:'share', args:{text:'hi', app:'', img:'QUJD='}}", "bad_args", "share: img must be Base64"),
            refused("{channel:'nimbo_host', method:'startGp', args:{url:5}}", "bad_args", "startGp: url must be a text"),
            refused("{channel:'nimbo_appodeal', method:'initialize', args:{isChild:false, isGDPR:false}}", "bad_args", "initialize: appKey is missing"),
            refused("{channel:'nimbo_appodeal', method:'initialize', args:{appKey:'', isChild:false, isGDPR:false}}", "bad_args", "initialize: appKey must not be empty"),
            refused("{channel:'nimbo_appodeal', method:'initialize', args:{appKey:'k', isChild:false, isGDPR:'true'}}", "bad_args", "initialize: isGDPR must be a boolean"),
            refused("{channel:'nimbo_appodeal', method:'isLoaded', args:{type:'4'}}", "bad_args", "isLoaded: type must be an integer"),
            refused("{channel:'nimbo_appodeal', method:'isLoaded', args:{type:4.5}}", "bad_args", "isLoaded: type must be an integer"),
            refused("{channel:'nimbo_appodeal', method:'isLoaded', args:{type:4294967300}}", "bad_args", "isLoaded: type must be an integer"),
            refused("{channel:'nimbo_appodeal', method:'showBanner'}", "missing_handler", "No handler for method showBanner on channel nimbo_appodeal"),
            // A name the game sent comes back cut short: a 2 MB method name is not echoed whole.
            refused("{channel:'nimbo_host', method:'" + LONG_NAME + "'}", "missing_handler",
                "No handler for method " + LONG_NAME.substring(0, 100) + "… (150 characters) on channel nimbo_host"),
            refused("{channel:'nimbo_appmetrica', method:'initialize', args:{key:['k'], isChild:false}}", "bad_args", "initialize: key must be a text"),
            refused("{channel:'nimbo_appmetrica', method:'initialize', args:{key:'k'}}", "bad_args", "initialize: isChild is missing"),
            refused("{channel:'nimbo_appmetrica', method:'send', args:{text:''}}", "bad_args", "send: text must not be empty"),
            accepted("{channel:'nimbo_appodeal', method:'isLoaded', args:{type:4.0}}", "{result:false}"),
            accepted("{channel:'nimbo_host', method:'startGp', args:{url:null}}", "{result:[]}"),
            accepted("{channel:'nimbo_host', method:'shareSs', args:{text:'hi', extra:1}}", "{}")
        );
    }

    private static Object[] refused(String call, String code, String message) {
        return new Object[] { call, code, message, null };
    }

    private static Object[] accepted(String call, String payload) {
        return new Object[] { call, null, null, payload };
    }

    private final String call;
    private final String code;
    private final String message;
    private final String payload;

    public ArgumentChecksTest(String call, String code, String message, String payload) {
        this.call = call;
        this.code = code;
        this.message = message;
        this.payload = payload;
    }

    @Test
    public void replies() throws Exception {
        FakeHost host = new FakeHost().opens("https://play.google.com/store/apps/details?id=com.example.quiz");
        Reply reply = host.channels().invoke(new JSONObject(call));
        assertEquals(code, reply.code());
        assertEquals(message, reply.message());
        if (payload == null) assertNull(reply.payload());
        else assertEquals(Canon.of(new JSONObject(payload)), Canon.of(reply.payload()));
    }
}
