/** Told when this tab has to wait for another one, and when its turn has come. */
export interface LockWaiter {
  waiting(): void;
  granted(): void;
}

/** The Web Lock that one tab of the app holds for as long as it has the database. */
export const tabLockName = "lootvane-database";

/**
 * Resolves once this context holds the app's database lock, and keeps it for the rest of its
 * life (the browser lets go when the tab closes). When another tab holds it, says so first and
 * waits in line. Without the Web Locks API there is nothing to wait for.
 */
export function holdTabLock(
  waiter: LockWaiter,
  locks: LockManager | undefined = navigator.locks,
): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const hold = () => {
      resolve();
      return new Promise<never>(() => {});
    };
    locks
      .request(tabLockName, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        waiter.waiting();
        locks
          .request(tabLockName, () => {
            waiter.granted();
            return hold();
          })
          .catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
