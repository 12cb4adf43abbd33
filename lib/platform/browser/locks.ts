import { InProcessLocks, type Locks } from '../locks.js';

/**
 * Locks across the app's tabs, through the Web Locks API; within this tab alone where the
 * browser has none. A tab that ends, closed or killed, lets go of every lock it held.
 */
export class WebLocks implements Locks {
  private readonly fallback = new InProcessLocks();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (!navigator.locks) return this.fallback.exclusive(name, task);
    return navigator.locks.request(name, task) as Promise<T>;
  }

  async ifFree(name: string, task: () => Promise<void>): Promise<boolean> {
    if (!navigator.locks) return this.fallback.ifFree(name, task);
    return await navigator.locks.request(name, { ifAvailable: true }, async (lock) => {
      if (lock === null) return false;
      await task();
      return true;
    });
  }
}
