package com.velmora.english.host;

import org.json.JSONObject;

final class Arguments {

    static final String BAD_ARGUMENTS = "BAD_ARGUMENTS";

    private Arguments() {}

    /** The argument map of a call, or null after rejecting a call whose argument is not a map. */
    static JSONObject map(String channel, String method, Object args, Reply reply) {
        if (args instanceof JSONObject) return (JSONObject) args;
        reply.error(method + " on " + channel + " takes an argument map", BAD_ARGUMENTS);
        return null;
    }
}
