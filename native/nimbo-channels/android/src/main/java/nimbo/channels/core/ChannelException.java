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

    public static ChannelException badArgs(String method, String problem) {
        return new ChannelException(BAD_ARGS, method + ": " + problem);
    }

    public static ChannelException missingHandler(String channel, String method) {
        return new ChannelException(MISSING_HANDLER, "No handler for method " + method + " on channel " + channel);
    }
}
