package nimbo.channels.core;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

public class HostChannelTest {

    private static final String OWN_PAGE = "https://play.google.com/store/apps/details?id=com.example.quiz";
    private static final String DEVELOPER = "https://play.google.com/store/apps/developer?id=Maker";
    private static final String OTHER_QUIZ = "market://details?id=com.example.other";

    private static List<String> run(FakeHost host, String call) throws Exception {
        Reply reply = host.channels().invoke(new JSONObject(call));
        if (reply.isError()) host.log.add(reply.code());
        return host.log;
    }

    @Test
    public void startGpOpensTheFirstPageThatOpens() throws Exception {
        String[][] cases = {
            // call arguments, pages that open, what happens
            { "{url:'" + DEVELOPER + "', url1:'" + OTHER_QUIZ + "'}", DEVELOPER, "try " + DEVELOPER + ", open " + DEVELOPER },
            { "{url:'" + DEVELOPER + "', url1:'" + OTHER_QUIZ + "'}", OTHER_QUIZ, "try " + DEVELOPER + ", try " + OTHER_QUIZ + ", open " + OTHER_QUIZ },
            { "{url:'', url1:'" + OTHER_QUIZ + "'}", OWN_PAGE, "try " + OTHER_QUIZ + ", try " + OWN_PAGE + ", open " + OWN_PAGE },
            { "null", OWN_PAGE, "try " + OWN_PAGE + ", open " + OWN_PAGE },
            { "{}", "", "try " + OWN_PAGE + ", cannot_open" },
            { "{url:'javascript:alert(1)', url1:'intent://x#Intent;package=com.evil;end'}", OWN_PAGE, "try " + OWN_PAGE + ", open " + OWN_PAGE },
            { "{url:'file:///sdcard/x.html', url1:'market://search?q=x'}", OWN_PAGE, "try " + OWN_PAGE + ", open " + OWN_PAGE },
        };
        for (String[] c : cases) {
            FakeHost host = new FakeHost().opens(c[1]);
            assertEquals(c[0], c[2], String.join(", ", run(host, "{channel:'nimbo_host', method:'startGp', args:" + c[0] + "}")));
        }
    }

    @Test
    public void onlyWebPagesAndStoreDetailsAreStoreLinks() {
        Object[][] cases = {
            { "https://example.com/apps", true },
            { "HTTP://example.com", true },
            { "market://details?id=com.example.quiz", true },
            { "https:///no-host", false },
            { "market://search?q=quiz", false },
            { "javascript:alert(1)", false },
            { "intent://scan/#Intent;scheme=zxing;package=com.evil;end", false },
            { "file:///data/data/x", false },
            { "", false },
            { "not a link", false },
        };
        for (Object[] c : cases) {
            assertEquals((String) c[0], c[1], HostChannel.isStoreOrWebAddress((String) c[0]));
        }
    }

    @Test
    public void sharesGoToTheNamedAppWhenInstalledAndToTheChooserOtherwise() throws Exception {
        String picture = "iVBORw0KGgo="; // the 8 bytes that open every PNG file
        String[][] cases = {
            { "shareSs", "{app:'com.whatsapp', text:'Play'}", "share text to com.whatsapp: Play" },
            { "shareSs", "{app:'org.telegram.messenger', text:'Play'}", "share text to null: Play" },
            { "shareSs", "{app:'', text:'Play'}", "share text to null: Play" },
            { "shareSs", "{text:'Play'}", "share text to null: Play" },
            { "share", "{app:'com.whatsapp', text:'Help', img:'" + picture + "'}", "share picture of 8 bytes to com.whatsapp: Help" },
            { "share", "{app:'com.viber.voip', text:'Help', img:'" + picture + "'}", "share picture of 8 bytes to null: Help" },
            { "share", "{app:'com.whatsapp', text:'Help', img:''}", "share text to com.whatsapp: Help" },
        };
        for (String[] c : cases) {
            FakeHost host = new FakeHost().installed("com.whatsapp");
            List<String> log = run(host, "{channel:'nimbo_host', method:'" + c[0] + "', args:" + c[1] + "}");
            assertEquals(c[1], Arrays.asList(c[2]), log);
        }
    }

    @Test
    public void aPictureThatCannotBeWrittenIsAnErrorReply() throws Exception {
        FakeHost host = new FakeHost();
        host.pictureWriteFails = true;
        Reply reply = host.channels().invoke(new JSONObject("{channel:'nimbo_host', method:'share', args:{text:'t', app:'', img:'AAAA'}}"));
        assertEquals("host_error share: the picture could not be written: disk full", reply.code() + " " + reply.message());
    }

    @Test
    public void base64DecodesWhatTheGameSendsAndRefusesTheRest() {
        String[][] cases = {
            { "", "" },
            { "TQ==", "M" },
            { "TWE=", "Ma" },
            { "TWFu", "Man" },
            { "TWFuTWE=", "ManMa" },
            { "TWF", null },
            { "TW=u", null },
            { "====", null },
            { "TWE*", null },
        };
        for (String[] c : cases) {
            byte[] bytes = Base64.decode(c[0]);
            assertEquals(c[0], c[1], bytes == null ? null : new String(bytes, java.nio.charset.StandardCharsets.US_ASCII));
        }
    }
}
