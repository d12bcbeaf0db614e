import { IonIcon } from '../ui/toolkit';
import { alertCircle } from 'ionicons/icons';
import { useState } from 'react';
import { Spinner } from '../ui/Spinner';

/**
 * The company logo across the form's width, 200 high: a spinner while it loads, the error icon
 * when it cannot be loaded. A post without a logo shows no logo box at all.
 */
export function CompanyLogo({ src }: { src: string | null }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!src) return null;
  return (
    <div className="apply-logo" data-state={state}>
      {state === 'loading' ? <Spinner className="apply-logo-overlay" /> : null}
      {state === 'failed' ? (
        <IonIcon className="apply-logo-error" icon={alertCircle} aria-label="error" role="img" />
      ) : (
        <img src={src} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} />
      )}
    </div>
  );
}
