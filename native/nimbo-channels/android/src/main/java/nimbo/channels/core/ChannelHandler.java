package nimbo.channels.core;

/** The host's side of one channel. A null result is an empty reply. */
public interface ChannelHandler {
    Object handle(String method, Object args) throws ChannelException;
}
