package com.velmora.english.host;

/** The one answer to a client call: a JSON value, or a failure the client sees as a rejected call. */
public interface Reply {
    /** value: a JSON value (org.json types, a String, a Number, a Boolean) or null. */
    void success(Object value);

    void error(String message, String code);
}
