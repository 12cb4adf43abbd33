import { InProcessLocks, type Locks } from '../locks.js';

/**
 * Locks across the app's tabs, through the Web Locks API; within this tab alone where the
 * browser has none.
 */
export class WebLocks implements Locks {
  private readonly fallback = new InProcessLocks();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (!navigator.locks) return this.fallback.exclusive(name, task);
    return navigator.locks.request(name, task) as Promise<T>;
  }
}
