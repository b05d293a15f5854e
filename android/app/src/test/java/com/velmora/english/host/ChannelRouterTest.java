package com.velmora.english.host;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class ChannelRouterTest {

    /** Records what a call was answered with. */
    private static final class Recorded implements Reply {

        final List<String> answers = new ArrayList<>();

        @Override
        public void success(Object value) {
            answers.add("value:" + value);
        }

        @Override
        public void error(String message, String code) {
            answers.add(code + ":" + message);
        }
    }

    private static ChannelRouter routerWithEcho() {
        ChannelRouter router = new ChannelRouter();
        router.register("echo", (method, args, reply) -> {
            if (method.equals("say")) {
                reply.success(args);
                return true;
            }
            if (method.equals("crash")) throw new IllegalStateException("secret-token-in-message");
            return false;
        });
        return router;
    }

    @Test
    public void answersAKnownMethodOnce() {
        Recorded reply = new Recorded();
        routerWithEcho().dispatch("echo", "say", "hi", reply);
        assertEquals(List.of("value:hi"), reply.answers);
    }

    @Test
    public void rejectsUnknownChannelsAndMethodsNamingBoth() {
        Recorded reply = new Recorded();
        ChannelRouter router = routerWithEcho();
        router.dispatch("echo", "shout", null, reply);
        router.dispatch("nowhere", "say", null, reply);
        assertEquals(
            List.of(
                "UNIMPLEMENTED:No implementation found for method shout on channel echo",
                "UNIMPLEMENTED:No implementation found for method say on channel nowhere"
            ),
            reply.answers
        );
    }

    @Test
    public void turnsAFailingHandlerIntoARejectionWithoutItsMessage() {
        Recorded reply = new Recorded();
        routerWithEcho().dispatch("echo", "crash", null, reply);
        assertEquals(List.of("FAILED:crash failed: IllegalStateException"), reply.answers);
        assertFalse(reply.answers.get(0).contains("secret"));
    }

    @Test
    public void answersEachHostCallOnceByItsId() {
        HostCalls calls = new HostCalls();
        List<String> got = new ArrayList<>();
        HostCalls.Answer answer = new HostCalls.Answer() {
            @Override
            public void value(Object value) {
                got.add("value:" + value);
            }

            @Override
            public void failure(String message) {
                got.add("failure:" + message);
            }
        };
        String first = calls.open(answer);
        String second = calls.open(answer);
        String third = calls.open(answer);
        assertFalse(first.equals(second));

        assertTrue(calls.complete(first, null));
        assertFalse(calls.complete(first, "again"));
        assertTrue(calls.fail(second, "no handler"));
        assertFalse(calls.complete("unknown", null));
        calls.failAll("gone");
        assertFalse(calls.complete(third, null));

        assertEquals(List.of("value:null", "failure:no handler", "failure:gone"), got);
        assertEquals(0, calls.waitingCount());
    }
}
