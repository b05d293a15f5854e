package com.velmora.english.host;

import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;
import org.json.JSONObject;

/** "bjy.flutter.dev/bjliveui": the classroom, player and reader starts, and the host's three questions. */
final class LiveUiChannel implements MethodChannel {

    static final String NAME = "bjy.flutter.dev/bjliveui";

    private static final Set<String> COMPONENT_METHODS = new HashSet<>(
        Arrays.asList(
            "enterRoom",
            "enterAgoraRoom",
            "enterTalkRoom",
            "enterTalkRoomOneToMany",
            "videoDetail",
            "picBook",
            "MaterialWebview",
            "showCourseTips"
        )
    );

    private final VelmoraHostPlugin host;
    private final String installSource;
    private final DeviceIdentity device;
    private final HostSession session;

    LiveUiChannel(VelmoraHostPlugin host, String installSource, DeviceIdentity device, HostSession session) {
        this.host = host;
        this.installSource = installSource;
        this.device = device;
        this.session = session;
    }

    @Override
    public boolean handle(String method, Object args, Reply reply) {
        switch (method) {
            // the three questions are always answered with a text
            case "huaweiChannel":
                reply.success(installSource);
                return true;
            case "getOcid":
                reply.success(device.get());
                return true;
            case "getCallbackJson":
                reply.success(session.callbackJson());
                return true;
            default:
                if (!COMPONENT_METHODS.contains(method)) return false;
                JSONObject map = Arguments.map(NAME, method, args, reply);
                if (map != null) host.components().open(NAME, method, map, reply);
                return true;
        }
    }
}
