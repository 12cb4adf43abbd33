package app.pendrel.mcpe;

import java.util.ArrayList;
import java.util.List;

/** The main looper's delayed tasks under a clock that moves only when a test says so. */
final class ManualClock {

    private final List<Task> tasks = new ArrayList<>();
    private long now;

    InterstitialRun.Cancellable schedule(long delayMs, Runnable task) {
        Task scheduled = new Task(now + delayMs, task);
        tasks.add(scheduled);
        return () -> scheduled.cancelled = true;
    }

    /** Runs what falls due, in order, as the main looper would. */
    void advance(long ms) {
        long end = now + ms;
        while (true) {
            Task next = null;
            for (Task task : tasks) {
                boolean due = !task.cancelled && !task.ran && task.due <= end;
                if (due && (next == null || task.due < next.due)) next = task;
            }
            if (next == null) break;
            now = next.due;
            next.ran = true;
            next.task.run();
        }
        now = end;
    }

    /** Tasks neither run nor cancelled. */
    int live() {
        int live = 0;
        for (Task task : tasks) if (!task.cancelled && !task.ran) live++;
        return live;
    }

    private static final class Task {

        final long due;
        final Runnable task;
        boolean cancelled;
        boolean ran;

        Task(long due, Runnable task) {
            this.due = due;
            this.task = task;
        }
    }
}
