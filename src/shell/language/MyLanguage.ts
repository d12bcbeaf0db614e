import { LogUtil } from '../../helpers/LogUtil';
import { PreferenceStore } from '../../helpers/PreferenceStore';
import { platform } from '../../platform/registry';

type Listener = () => void;

/**
 * The language setting: the stored `language` text, or on the first run the device locale,
 * which is then stored. Listeners hear of it when the value changes.
 */
export class MyLanguage {
  languageTag = 'en_US';

  private readonly listeners = new Set<Listener>();
  private loading: Promise<void> | undefined;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Loads the stored language (or stores the device's on the first run) and tells the listeners.
   * A load that succeeded is not run again: the root view asks on every build, and telling it
   * again would rebuild it without end. A load that failed tells no listener and is forgotten, so
   * the next call tries again.
   */
  initValue(): Promise<void> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    const stored = store.getString('language');
    let next: string;
    if (stored !== null) {
      next = stored;
    } else {
      const { language, country } = await platform().deviceLocale.getLocale();
      next = country ? `${language}_${country}` : language;
      LogUtil.d(`locale : ${next}`);
      store.setString('language', next);
    }
    if (next !== this.languageTag) {
      this.languageTag = next;
      for (const listener of [...this.listeners]) listener();
    }
  }
}
