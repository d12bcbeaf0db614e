type SavedList = 'jobs' | 'qualifications';

/**
 * Which of the home tab's lists show their saved copy, and when it was saved: what the notice
 * above them reads. Subscribers hear of every change at once.
 */
export class SavedNotice {
  readonly #shown = new Map<SavedList, Date>();
  readonly #listeners = new Set<() => void>();
  #snapshot: Date | null = null;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** When the saved lists shown were saved (the job list's time first); null when none is. */
  getSnapshot = (): Date | null => this.#snapshot;

  shows(list: SavedList): boolean {
    return this.#shown.has(list);
  }

  show(list: SavedList, savedAt: Date): void {
    this.#shown.set(list, savedAt);
    this.#changed();
  }

  hide(list: SavedList): void {
    if (this.#shown.delete(list)) this.#changed();
  }

  #changed(): void {
    const next = this.#shown.get('jobs') ?? this.#shown.get('qualifications') ?? null;
    if (next === this.#snapshot) return;
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
