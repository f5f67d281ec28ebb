/**
 * Answers kept by question, each valid only under the database write stamp it was read under.
 * A new stamp drops everything at once: any write may have changed any answer. The caller reads
 * the stamp before the data, so an entry never holds data older than its stamp.
 */
export class AnswerCache<T> {
  private readonly entries = new Map<string, T>();
  private stamp: string | undefined;

  constructor(private readonly maxEntries: number) {}

  /** False when told to keep none: callers then need no stamp at all. */
  get keeps(): boolean {
    return this.maxEntries > 0;
  }

  get(key: string, stamp: string): T | undefined {
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.stamp = stamp;
      return undefined;
    }
    return this.entries.get(key);
  }

  set(key: string, stamp: string, value: T): void {
    // Read under a stamp that has since moved on: already out of date.
    if (stamp !== this.stamp) return;
    this.entries.set(key, value);
    // The first kept goes first: every entry lasts only until the next write anyway.
    if (this.entries.size > this.maxEntries) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
  }
}
