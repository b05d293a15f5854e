package com.velmora.english.host;

/**
 * What the client hands the host for its native components: the learner's token. Kept in memory
 * only (the client keeps the persistent copy in secure storage), and never logged.
 */
public final class HostSession {

    private volatile String userToken = "";
    private volatile String callbackJson = "";

    public String userToken() {
        return userToken;
    }

    void setUserToken(String token) {
        userToken = token == null ? "" : token;
    }

    /** Attribution callback data for "getCallbackJson"; "" means none. */
    public String callbackJson() {
        return callbackJson;
    }

    /** Set by the attribution component of a full host build when it has data. */
    public void setCallbackJson(String json) {
        callbackJson = json == null ? "" : json;
    }
}
