package app.pendrel.mcpe;

import java.io.IOException;

/**
 * A plugin call's work on a worker thread, whose every failure becomes the call's refusal: an
 * error that left the thread would end the app. Memory runs short first where an answer is held
 * whole (a page, its base64 text and the bridge's JSON of it, on a phone with a small heap), and
 * that too refuses only the one request.
 */
final class CallWork {

    static final String OUT_OF_MEMORY = "not enough memory on this phone to hold the answer";

    interface Work {
        void run() throws IOException;
    }

    interface Refusal {
        void refuse(String message, Exception cause);
    }

    private CallWork() {}

    static void run(Work work, Refusal refusal) {
        try {
            work.run();
        } catch (IOException | RuntimeException error) {
            refusal.refuse(error.getMessage(), error);
        } catch (OutOfMemoryError error) {
            // What the work held is free again once it has unwound to here.
            refusal.refuse(OUT_OF_MEMORY, new IOException(OUT_OF_MEMORY, error));
        }
    }
}
