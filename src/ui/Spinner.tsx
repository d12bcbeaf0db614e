import { useToolkitTexts } from '../i18n/LocalizationScope';
import './Spinner.css';

/**
 * A centred progress spinner: one progress bar for assistive technology, from the first frame,
 * named "loading" in the user's language. The circle is drawn by plain SVG and CSS (the look of
 * the toolkit's Material "circular" spinner), so showing it costs no custom element.
 */
export function Spinner({ className }: { className?: string }) {
  const texts = useToolkitTexts();
  return (
    <div
      className={className ? `jobs-spinner ${className}` : 'jobs-spinner'}
      role="progressbar"
      aria-label={texts.loading}
    >
      <svg className="jobs-spinner-circle" viewBox="24 24 48 48" aria-hidden="true">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </div>
  );
}
