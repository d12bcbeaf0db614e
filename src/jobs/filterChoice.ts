import { useSyncExternalStore } from 'react';
import { NO_FILTERS, type ChosenFilters } from './searchFilters';

/**
 * The filters chosen on one search page, which every chip reads for itself: a tap renders the
 * chips whose part of the choice it changed, not the whole row.
 */
export class FilterChoice {
  private chosen: ChosenFilters = NO_FILTERS;
  private readonly listeners = new Set<() => void>();

  readonly current = (): ChosenFilters => this.chosen;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Applies `change`; returns the new choice, or null when it left the choice as it was. */
  change(change: (chosen: ChosenFilters) => ChosenFilters): ChosenFilters | null {
    const next = change(this.chosen);
    if (next === this.chosen) return null;
    this.chosen = next;
    for (const listener of this.listeners) listener();
    return next;
  }
}

/**
 * The part of `choice` that `select` reads, rendered again when that part changes. `select`
 * must give the same value for the same choice (a flag, or one of the choice's own arrays).
 */
export function useChosen<T>(choice: FilterChoice, select: (chosen: ChosenFilters) => T): T {
  return useSyncExternalStore(choice.subscribe, () => select(choice.current()));
}
