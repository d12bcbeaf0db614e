import { IonSpinner } from '@ionic/react';
import { useToolkitTexts } from '../i18n/LocalizationScope';
import './Spinner.css';

/**
 * A centred progress spinner: one progress bar for assistive technology, from the first frame,
 * named "loading" in the user's language.
 */
export function Spinner({ className }: { className?: string }) {
  const texts = useToolkitTexts();
  return (
    <div
      className={className ? `jobs-spinner ${className}` : 'jobs-spinner'}
      role="progressbar"
      aria-label={texts.loading}
    >
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}
