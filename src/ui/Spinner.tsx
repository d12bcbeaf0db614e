import { IonSpinner } from '@ionic/react';
import './Spinner.css';

/** A centred progress spinner (one progress bar for assistive technology, from the first frame). */
export function Spinner({ className }: { className?: string }) {
  return (
    <div className={className ? `jobs-spinner ${className}` : 'jobs-spinner'} role="progressbar">
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}
