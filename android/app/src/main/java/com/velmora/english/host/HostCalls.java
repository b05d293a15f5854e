package com.velmora.english.host;

import java.util.ArrayList;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicLong;

/** The host's calls into the client that wait for an answer, by call id. Each is answered once. */
public final class HostCalls {

    /** What the host code that made a call gets back. */
    public interface Answer {
        void value(Object value);

        void failure(String message);
    }

    private final Map<String, Answer> waiting = new ConcurrentHashMap<>();
    private final AtomicLong lastId = new AtomicLong();

    /** Registers a call and returns the id the client answers with. */
    public String open(Answer answer) {
        String callId = "host-" + lastId.incrementAndGet();
        waiting.put(callId, answer);
        return callId;
    }

    /** False when no call of that id is waiting (answered already, or never made). */
    public boolean complete(String callId, Object value) {
        Answer answer = waiting.remove(callId);
        if (answer == null) return false;
        answer.value(value);
        return true;
    }

    public boolean fail(String callId, String message) {
        Answer answer = waiting.remove(callId);
        if (answer == null) return false;
        answer.failure(message);
        return true;
    }

    /** Ends every waiting call, for instance when the web view goes away. */
    public void failAll(String message) {
        for (String callId : new ArrayList<>(waiting.keySet())) fail(callId, message);
    }

    public int waitingCount() {
        return waiting.size();
    }
}
