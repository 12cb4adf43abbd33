package app.pendrel.mcpe;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class CallWorkTest {

    @Test
    public void everyFailureOfTheWorkRefusesTheCallAndNoneLeavesTheThread() {
        Object[][] cases = {
            {
                "a network failure",
                (CallWork.Work) () -> {
                    throw new IOException("connection reset");
                },
                "connection reset",
            },
            {
                "a fault of the code",
                (CallWork.Work) () -> {
                    throw new IllegalStateException("closed");
                },
                "closed",
            },
            {
                "an answer too big for the heap",
                (CallWork.Work) () -> {
                    // A real allocation failure, as a page held several times over meets on a small phone.
                    byte[] whole = new byte[Integer.MAX_VALUE];
                    whole[0] = 1;
                },
                CallWork.OUT_OF_MEMORY,
            },
        };
        for (Object[] c : cases) {
            List<String> refusals = new ArrayList<>();
            CallWork.run((CallWork.Work) c[1], (message, cause) -> {
                assertTrue(c[0] + ": the cause goes along", cause != null);
                refusals.add(message);
            });
            assertEquals((String) c[0], List.of((String) c[2]), refusals);
        }
    }

    @Test
    public void workThatEndsWellIsNotRefused() {
        List<String> done = new ArrayList<>();
        CallWork.run(() -> done.add("resolved"), (message, cause) -> done.add("refused: " + message));
        assertEquals(List.of("resolved"), done);
    }
}
