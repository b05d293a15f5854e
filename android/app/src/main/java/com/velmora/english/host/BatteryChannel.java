package com.velmora.english.host;

import org.json.JSONObject;

/** "samples.flutter.dev/battery": the token for the native components, oral practice and the classroom. */
final class BatteryChannel implements MethodChannel {

    static final String NAME = "samples.flutter.dev/battery";

    private final VelmoraHostPlugin host;
    private final HostSession session;

    BatteryChannel(VelmoraHostPlugin host, HostSession session) {
        this.host = host;
        this.session = session;
    }

    @Override
    public boolean handle(String method, Object args, Reply reply) {
        switch (method) {
            case "setFlutterToken": {
                JSONObject map = Arguments.map(NAME, method, args, reply);
                if (map == null) return true;
                Object token = map.opt("userToken");
                if (!(token instanceof String)) {
                    reply.error("setFlutterToken needs userToken as a text", "BAD_ARGUMENTS");
                    return true;
                }
                session.setUserToken((String) token);
                reply.success(null);
                return true;
            }
            case "goIntoOralPracticeVC":
            case "goToClassRoom": {
                JSONObject map = Arguments.map(NAME, method, args, reply);
                if (map != null) host.components().open(NAME, method, map, reply);
                return true;
            }
            default:
                return false;
        }
    }
}
