/**
 * Runs an SDK call whose failure may come either way: thrown at once or as a rejection later.
 * Both go to `onError`, so a caller handles one failure path.
 */
export function guarded(work: () => void | Promise<void>, onError: (error: unknown) => void): void {
  try {
    void Promise.resolve(work()).catch(onError);
  } catch (error) {
    onError(error);
  }
}
