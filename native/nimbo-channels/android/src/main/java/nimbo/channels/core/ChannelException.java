package nimbo.channels.core;

/** An error reply to a call: a code the other side can act on and a message for people. */
public final class ChannelException extends Exception {

    private static final long serialVersionUID = 1L;

    public static final String BAD_ARGS = "bad_args";
    public static final String MISSING_HANDLER = "missing_handler";
    public static final String NOT_INITIALIZED = "not_initialized";
    public static final String HOST_ERROR = "host_error";

    private final String code;

    public ChannelException(String code, String message) {
        super(message);
        this.code = code;
    }

    public String code() {
        return code;
    }

    /** How much of a name or a fault the game sent goes back in a message. */
    static final int MAX_ECHO = 100;

    public static ChannelException badArgs(String method, String problem) {
        return new ChannelException(BAD_ARGS, clip(method) + ": " + problem);
    }

    public static ChannelException missingHandler(String channel, String method) {
        return new ChannelException(MISSING_HANDLER, "No handler for method " + clip(method) + " on channel " + clip(channel));
    }

    /** A text from the other side, cut short: a reply never carries a huge name back. */
    static String clip(String text) {
        if (text.length() <= MAX_ECHO) return text;
        int end = Character.isHighSurrogate(text.charAt(MAX_ECHO - 1)) ? MAX_ECHO - 1 : MAX_ECHO;
        return text.substring(0, end) + "… (" + text.length() + " characters)";
    }
}
