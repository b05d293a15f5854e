package com.velmora.english.host;

import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;
import org.json.JSONArray;

/** "umeng_common_sdk": the analytics calls, positional arguments, no reply used. */
final class AnalyticsChannel implements MethodChannel {

    static final String NAME = "umeng_common_sdk";

    private static final Set<String> METHODS = new HashSet<>(
        Arrays.asList(
            "initCommon",
            "setPageCollectionModeManual",
            "onEvent",
            "onPageStart",
            "onPageEnd",
            "onProfileSignIn",
            "onProfileSignOff"
        )
    );

    private final VelmoraHostPlugin host;

    AnalyticsChannel(VelmoraHostPlugin host) {
        this.host = host;
    }

    @Override
    public boolean handle(String method, Object args, Reply reply) {
        if (!METHODS.contains(method)) return false;
        if (!(args instanceof JSONArray)) {
            reply.error(method + " on " + NAME + " takes a list of arguments", Arguments.BAD_ARGUMENTS);
            return true;
        }
        host.analytics().record(method, (JSONArray) args);
        reply.success(null);
        return true;
    }
}
