package com.velmora.english.host;

import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;

/** Sends each client call to its channel; unknown channels and methods get the contract's rejection. */
public final class ChannelRouter {

    public static final String UNIMPLEMENTED = "UNIMPLEMENTED";
    public static final String FAILED = "FAILED";

    private final Map<String, MethodChannel> channels = new ConcurrentHashMap<>();

    public void register(String name, MethodChannel channel) {
        channels.put(name, channel);
    }

    public static String notFound(String method, String channel) {
        return "No implementation found for method " + method + " on channel " + channel;
    }

    public void dispatch(String channel, String method, Object args, Reply reply) {
        MethodChannel target = channels.get(channel);
        if (target == null) {
            reply.error(notFound(method, channel), UNIMPLEMENTED);
            return;
        }
        try {
            if (!target.handle(method, args, reply)) reply.error(notFound(method, channel), UNIMPLEMENTED);
        } catch (RuntimeException e) {
            // only the kind of failure: a message could carry an argument, and arguments may hold the token
            reply.error(method + " failed: " + e.getClass().getSimpleName(), FAILED);
        }
    }
}
