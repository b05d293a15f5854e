package com.velmora.english.host;

/** One named channel of the host: the methods the client may invoke on it. */
public interface MethodChannel {
    /**
     * Answers one call through reply, now or later. Returns false when the channel has no method of
     * that name (the router then answers for it). Runs on the plugin's background thread: work on the
     * UI has to move to the main thread itself.
     */
    boolean handle(String method, Object args, Reply reply);
}
