import { platform } from '../platform/registry';

/**
 * The app's typed view of the device preference store. The first access in a process loads every
 * stored value into memory and waits for that; later accesses use the loaded copy. A write
 * replaces the value in memory at once and is persisted in the background, in order.
 */
export class PreferenceStore {
  private static loading: Promise<PreferenceStore> | undefined;

  private persisting: Promise<void> = Promise.resolve();

  private constructor(private readonly values: Map<string, string>) {}

  static getInstance(): Promise<PreferenceStore> {
    PreferenceStore.loading ??= PreferenceStore.load().catch((error: unknown) => {
      PreferenceStore.loading = undefined;
      throw error;
    });
    return PreferenceStore.loading;
  }

  /** Forgets the loaded copy, so the next access loads again from the installed platform. */
  static forgetLoaded(): void {
    PreferenceStore.loading = undefined;
  }

  private static async load(): Promise<PreferenceStore> {
    const store = platform().preferences;
    const { keys } = await store.keys();
    const values = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await store.get({ key });
        if (value !== null) values.set(key, value);
      }),
    );
    return new PreferenceStore(values);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** The stored integer, or null when absent or when what is stored is not an integer. */
  getInt(key: string): number | null {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d+$/.test(text.trim())) return null;
    return Number(text.trim());
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    this.write(key, String(Math.trunc(value)));
  }

  private write(key: string, value: string): void {
    this.values.set(key, value);
    this.persisting = this.persisting
      .then(() => platform().preferences.set({ key, value }))
      .catch((error: unknown) => {
        console.warn(`Could not persist the preference ${key}`, error);
      });
  }
}
