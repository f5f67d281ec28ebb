/**
 * Runs tasks one at a time in the order they were pushed. A task that fails does not hold up
 * the next. `push` refuses (false) once `limit` tasks wait, so one client cannot pile up work.
 */
export function createSerialQueue(limit: number) {
  let tail: Promise<void> = Promise.resolve();
  let waiting = 0;
  return {
    push(task: () => Promise<void>): boolean {
      if (waiting >= limit) return false;
      waiting += 1;
      tail = tail.then(task).then(
        () => void (waiting -= 1),
        () => void (waiting -= 1),
      );
      return true;
    },
  };
}
