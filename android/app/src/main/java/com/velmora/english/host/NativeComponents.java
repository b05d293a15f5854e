package com.velmora.english.host;

/**
 * The native components the client starts over its channels: the live classrooms, the dubbing
 * player, the picture-book reader, the document viewer and the course tips. They come from the
 * classroom, player and reader libraries of a full host build, which link in by replacing this with
 * {@link VelmoraHostPlugin#setComponents}. Each gets the argument map exactly as the client sent it
 * (docs/host-contract.md lists the members) and answers through reply: a text where the contract
 * expects one, otherwise null.
 */
public interface NativeComponents {
    void open(String channel, String method, org.json.JSONObject args, Reply reply);

    /** What a build without those libraries does: every start is refused, which the client logs. */
    NativeComponents MISSING = (channel, method, args, reply) ->
        reply.error(method + " needs a native component that this build does not include", "UNAVAILABLE");
}
