/** Exclusive locks by name, held while a task runs. */
export interface Locks {
  /** Runs `task` once no other task holds the lock `name`, and holds it until `task` ends. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Runs `task` holding the lock `name` only when no task holds it or waits for it now; whether
   * it ran.
   */
  ifFree(name: string, task: () => Promise<void>): Promise<boolean>;
}

/** Locks within this instance of the app: the phone runs one. */
export class InProcessLocks implements Locks {
  /** Each lock held or waited for: the end of its last task, and how many tasks it has. */
  private readonly queues = new Map<string, { last: Promise<unknown>; tasks: number }>();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    let queue = this.queues.get(name);
    if (queue === undefined) {
      queue = { last: Promise.resolve(), tasks: 0 };
      this.queues.set(name, queue);
    }
    const held = queue;
    held.tasks++;
    const next = held.last.then(task);
    const release = () => {
      // A lock nobody holds or waits for is forgotten, so locks of passing names do not pile up.
      if (--held.tasks === 0) this.queues.delete(name);
    };
    held.last = next.then(release, release);
    return next;
  }

  async ifFree(name: string, task: () => Promise<void>): Promise<boolean> {
    if (this.queues.has(name)) return false;
    await this.exclusive(name, task);
    return true;
  }
}
