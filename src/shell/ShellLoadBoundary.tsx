import { Component, type ReactNode } from 'react';
import { StartupFailure } from './StartupFailure';

/**
 * Shows the start-failure screen, with its "Try again", when the screens after the splash cannot
 * be shown: their chunk failed to load (no network at that moment, a new build replaced it) or
 * rendering them threw. Without it the page would go blank.
 */
export class ShellLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('The app could not be shown') };
  }

  override componentDidCatch(error: unknown): void {
    console.error(error);
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return <StartupFailure message={error instanceof Error ? error.message : String(error)} />;
  }
}
