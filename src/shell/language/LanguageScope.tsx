import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { MyLanguage } from './MyLanguage';

const LanguageContext = createContext<{ get(): MyLanguage } | null>(null);

/** Holds one MyLanguage for the view tree below, created on its first lookup. */
export function LanguageScope({ children }: { children: ReactNode }) {
  const [holder] = useState(() => {
    let instance: MyLanguage | undefined;
    return {
      get() {
        instance ??= new MyLanguage();
        return instance;
      },
    };
  });
  return <LanguageContext.Provider value={holder}>{children}</LanguageContext.Provider>;
}

/** Looks up MyLanguage and re-renders the reader whenever the setting changes. */
export function useMyLanguage(): MyLanguage {
  const holder = useContext(LanguageContext);
  if (!holder) throw new Error('useMyLanguage is used outside LanguageScope');
  const language = holder.get();
  useSyncExternalStore(
    (onChange) => language.addListener(onChange),
    () => language.languageTag,
  );
  return language;
}
