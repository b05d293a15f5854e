package com.velmora.english.host;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * The host side of the client's method channels (docs/host-contract.md): "invoke" carries the
 * client's calls to the channels below, the "hostCall" event carries the host's calls into the
 * client, and "answerHostCall" brings their answers back. Nothing here logs arguments or replies:
 * they may hold the learner's token.
 */
@CapacitorPlugin(name = "VelmoraHost")
public class VelmoraHostPlugin extends Plugin {

    static final String HOST_CALL_EVENT = "hostCall";
    /** Manifest meta-data with the install-source code (set per store build, see app/build.gradle). */
    static final String INSTALL_SOURCE_KEY = "com.velmora.english.INSTALL_SOURCE";

    private static volatile NativeComponents components = NativeComponents.MISSING;
    private static volatile AnalyticsSink analytics = AnalyticsSink.NONE;

    private final ChannelRouter router = new ChannelRouter();
    private final HostCalls hostCalls = new HostCalls();
    private final HostSession session = new HostSession();

    /** Links in the native components of a full host build; call before the activity starts. */
    public static void setComponents(NativeComponents linked) {
        components = linked == null ? NativeComponents.MISSING : linked;
    }

    /** Links in the analytics component of a full host build. */
    public static void setAnalytics(AnalyticsSink sink) {
        analytics = sink == null ? AnalyticsSink.NONE : sink;
    }

    NativeComponents components() {
        return components;
    }

    AnalyticsSink analytics() {
        return analytics;
    }

    /** The token and attribution data the client handed over, for the native components. */
    public HostSession session() {
        return session;
    }

    @Override
    public void load() {
        Context context = getContext();
        router.register(LiveUiChannel.NAME, new LiveUiChannel(this, installSource(context), new DeviceIdentity(context), session));
        router.register(BatteryChannel.NAME, new BatteryChannel(this, session));
        router.register(AnalyticsChannel.NAME, new AnalyticsChannel(this));
    }

    private static String installSource(Context context) {
        try {
            ApplicationInfo info = context
                .getPackageManager()
                .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            Bundle meta = info.metaData;
            String code = meta == null ? null : meta.getString(INSTALL_SOURCE_KEY);
            return code == null ? "" : code;
        } catch (PackageManager.NameNotFoundException e) {
            return "";
        }
    }

    /** The JSON null of the bridge as Java null. */
    private static Object plain(Object value) {
        return value == JSONObject.NULL ? null : value;
    }

    @PluginMethod
    public void invoke(final PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        if (channel == null || method == null) {
            call.reject("invoke needs a channel and a method", Arguments.BAD_ARGUMENTS);
            return;
        }
        router.dispatch(channel, method, plain(call.getData().opt("args")), new Reply() {
            @Override
            public void success(Object value) {
                JSObject result = new JSObject();
                result.put("value", value == null ? JSONObject.NULL : value);
                call.resolve(result);
            }

            @Override
            public void error(String message, String code) {
                call.reject(message, code);
            }
        });
    }

    @PluginMethod
    public void answerHostCall(PluginCall call) {
        String callId = call.getString("callId");
        if (callId == null) {
            call.reject("answerHostCall needs a callId", Arguments.BAD_ARGUMENTS);
            return;
        }
        JSObject data = call.getData();
        Object error = plain(data.opt("error"));
        boolean waiting = error != null
            ? hostCalls.fail(callId, String.valueOf(error))
            : hostCalls.complete(callId, plain(data.opt("value")));
        if (!waiting) {
            call.reject("no host call " + callId + " is waiting for an answer", "UNKNOWN_CALL");
            return;
        }
        call.resolve();
    }

    /**
     * Calls the client's handler of channel (the home page installs "flutter.example.com/native").
     * With an answer, the client replies once through answerHostCall; a call made before the client
     * listens fails at once instead of waiting for ever. Without an answer nothing comes back.
     */
    public void callClient(String channel, String method, Object args, HostCalls.Answer answer) {
        JSObject event = new JSObject();
        event.put("channel", channel);
        event.put("method", method);
        event.put("args", args == null ? JSONObject.NULL : args);
        if (answer != null) {
            if (!hasListeners(HOST_CALL_EVENT)) {
                answer.failure("the client is not listening for host calls yet");
                return;
            }
            event.put("callId", hostCalls.open(answer));
        }
        notifyListeners(HOST_CALL_EVENT, event);
    }

    @Override
    protected void handleOnDestroy() {
        hostCalls.failAll("the client went away before answering");
    }
}
