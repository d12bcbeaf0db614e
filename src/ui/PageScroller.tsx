import { createContext, useContext, useState, type ReactNode } from 'react';

const PageScrollContext = createContext<HTMLElement | null>(null);

/**
 * The scrolling area of a page. Lists inside it that render only their visible rows read it
 * through `usePageScrollElement()` to follow the page's scrolling.
 */
export function PageScroller({ className, children }: { className: string; children: ReactNode }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setElement} className={className}>
      <PageScrollContext.Provider value={element}>{children}</PageScrollContext.Provider>
    </div>
  );
}

/** The element that scrolls the page, once it is mounted; null outside a `PageScroller`. */
export function usePageScrollElement(): HTMLElement | null {
  return useContext(PageScrollContext);
}
