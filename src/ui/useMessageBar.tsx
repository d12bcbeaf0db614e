import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './MessageBar.css';

/** How long a message bar stays, as the toolkit's short message does. */
export const MESSAGE_BAR_MS = 4000;

export interface MessageBarAction {
  label: string;
  /** Pressing the action also closes the bar. */
  onPress?: () => void;
}

interface Shown {
  id: number;
  message: string;
  action?: MessageBarAction;
}

/**
 * The screen's message bar: a short text at the bottom of the screen for a few seconds, with an
 * optional action. A newer message replaces the one shown. The screen renders `view` in its page.
 */
export function useMessageBar(): {
  show: (message: string, action?: MessageBarAction) => void;
  view: ReactNode;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const nextId = useRef(0);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback((message: string, action?: MessageBarAction) => {
    clearTimeout(timer.current);
    setShown({ id: ++nextId.current, message, action });
    timer.current = setTimeout(() => setShown(null), MESSAGE_BAR_MS);
  }, []);

  const close = () => {
    clearTimeout(timer.current);
    setShown(null);
  };

  const view = shown ? (
    <div key={shown.id} className="message-bar" role="status">
      <span className="message-bar-text">{shown.message}</span>
      {shown.action && shown.action.label !== '' ? (
        <button
          type="button"
          className="message-bar-action"
          onClick={() => {
            shown.action?.onPress?.();
            close();
          }}
        >
          {shown.action.label}
        </button>
      ) : null}
    </div>
  ) : null;

  return { show, view };
}
