/**
 * Work that follows an answer (alert fan-out, reminders): run after the reply, never thrown into
 * it, and waited for at shutdown so nothing is cut off halfway with the database closed under it.
 */
export class BackgroundWork {
  private readonly running = new Set<Promise<void>>();

  /** Starts `task` now; a failure is the task's own to report (the tasks here log and never throw). */
  run(task: () => Promise<void>): void {
    const done: Promise<void> = task()
      .catch(() => undefined)
      .finally(() => this.running.delete(done));
    this.running.add(done);
  }

  /** Settles once everything started so far, and whatever that started in turn, has finished. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}
