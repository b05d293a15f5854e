package com.velmora.english.host;

/**
 * Receives the calls of the analytics channel (positional arguments, no reply used). The analytics
 * component of a full host build links in through {@link VelmoraHostPlugin#setAnalytics}; without it
 * the calls are accepted and dropped.
 */
public interface AnalyticsSink {
    void record(String method, org.json.JSONArray args);

    AnalyticsSink NONE = (method, args) -> {};
}
