package nimbo.channels.core;

import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;

/** Hands each call from the game to its channel's handler and turns every outcome into a reply. */
public final class Router {

    private final Map<String, ChannelHandler> handlers = new HashMap<>();

    public Router on(String channel, ChannelHandler handler) {
        handlers.put(channel, handler);
        return this;
    }

    /** `call` is `{channel, method, args}` as the plugin receives it. Never throws. */
    public Reply invoke(JSONObject call) {
        try {
            Args envelope = Args.of("invoke", call);
            String channel = envelope.text("channel");
            String method = envelope.text("method");
            ChannelHandler handler = handlers.get(channel);
            if (handler == null) throw ChannelException.missingHandler(channel, method);
            return Reply.result(handler.handle(method, call.opt("args")));
        } catch (ChannelException e) {
            return Reply.error(e);
        } catch (Throwable e) {
            // A fault in a handler or an SDK (a missing class of a network's adapter is an Error,
            // not an exception) must not take the app down with it.
            return Reply.error(new ChannelException(ChannelException.HOST_ERROR, ChannelException.clip(e.toString())));
        }
    }
}
