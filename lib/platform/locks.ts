/** Exclusive locks by name, held while a task runs. */
export interface Locks {
  /** Runs `task` once no other task holds the lock `name`, and holds it until `task` ends. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Locks within this instance of the app: the phone runs one. */
export class InProcessLocks implements Locks {
  private readonly last = new Map<string, Promise<unknown>>();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const next = (this.last.get(name) ?? Promise.resolve()).then(task);
    this.last.set(
      name,
      next.catch(() => {}),
    );
    return next;
  }
}
