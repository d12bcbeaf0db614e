import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useToolkitTexts } from '../../i18n/LocalizationScope';
import { Spinner } from '../Spinner';
import { useCanGoBack, useNavigation } from './NavigationContext';
import './screenChunk.css';

/** How long a screen's chunk may take to come before the screen offers to try again. */
export const CHUNK_LOAD_LIMIT_MS = 20_000;

/** The text of a screen whose code could not be loaded. */
export const CHUNK_FAILURE_TEXT = 'This screen could not be loaded.';

/** A screen whose code comes in a chunk of its own, loaded when it is first shown or fetched ahead. */
export interface ScreenChunk<P> {
  /** The screen: a spinner until its chunk has come, then the screen itself. */
  readonly Screen: (props: P) => ReactNode;
  /** Loads the chunk now, so that a later push does not wait. A failure is left to the push. */
  readonly fetchAhead: () => Promise<void>;
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`No screen code after ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Wraps a screen that is loaded on demand. The chunk is asked for once; a failed or timed-out load
 * is forgotten, so the next attempt (the screen's "Retry", or another push) asks again.
 */
export function screenChunk<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ScreenChunk<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const get = (): Promise<ComponentType<P>> => {
    pending ??= withinLimit(load(), CHUNK_LOAD_LIMIT_MS).then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P): ReactNode {
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
    useEffect(() => {
      if (loaded) return;
      let current = true;
      get().then(
        () => {
          if (current) setState('loaded');
        },
        (error: unknown) => {
          console.error(error);
          if (current) setState('failed');
        },
      );
      return () => {
        current = false;
      };
    }, [attempt]);

    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (state === 'failed') {
      return (
        <ChunkFailure
          onRetry={() => {
            setState('loading');
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <ChunkLoading />;
  }

  return {
    Screen,
    fetchAhead: () => get().then(() => undefined),
  };
}

/**
 * The back arrow of a screen opened on top, in a plain title bar, drawn without the toolkit (whose
 * components come with the screens' chunks).
 */
function LoadingBackBar() {
  const texts = useToolkitTexts();
  const navigation = useNavigation();
  return (
    <div className="screen-chunk-bar">
      <button type="button" aria-label={texts.back} onClick={() => navigation.pop()}>
        {/* The outline of the toolkit's back arrow. */}
        <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
          <path d="M244 400 100 256l144-144M120 256h292" />
        </svg>
      </button>
    </div>
  );
}

/** The spinner while a screen's code comes; a screen opened on top keeps its way back. */
function ChunkLoading() {
  const canGoBack = useCanGoBack();
  if (!canGoBack) return <Spinner className="screen-chunk-loading" />;
  return (
    <div className="screen-chunk-page">
      <LoadingBackBar />
      <Spinner className="screen-chunk-loading" />
    </div>
  );
}

/** "This screen could not be loaded." with Retry, and Back where there is a screen below. */
function ChunkFailure({ onRetry }: { onRetry: () => void }) {
  const texts = useToolkitTexts();
  const navigation = useNavigation();
  const canGoBack = useCanGoBack();
  return (
    <div className="screen-chunk-failure" role="alert">
      <p>{CHUNK_FAILURE_TEXT}</p>
      <div className="screen-chunk-actions">
        {canGoBack ? (
          <button type="button" onClick={() => navigation.pop()}>
            {texts.back}
          </button>
        ) : null}
        <button type="button" onClick={onRetry}>
          {texts.retry}
        </button>
      </div>
    </div>
  );
}
