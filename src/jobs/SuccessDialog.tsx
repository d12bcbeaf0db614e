import { useId } from 'react';
import { useS } from '../i18n/l10n';
import { AnimationPlayer } from '../ui/animation/AnimationPlayer';
import { useBackButton } from '../ui/useBackButton';

interface Props {
  onHomeMenu: () => void;
  onClose: () => void;
}

/**
 * The modal alert in the iOS look that confirms a sent application. It is drawn inside the form's
 * own screen, so a main page opened from it covers it and going back shows it again. A tap
 * outside it, the back button or the Escape key closes it.
 */
export function SuccessDialog({ onHomeMenu, onClose }: Props) {
  const s = useS();
  const titleId = useId();
  const textId = useId();
  useBackButton(true, onClose);
  return (
    <div className="success-backdrop" data-testid="success-backdrop" onClick={onClose}>
      <div
        className="success-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <div className="success-body">
          <h2 id={titleId} className="success-title">
            {s.submitted_successfully}
          </h2>
          <AnimationPlayer className="success-animation" src="assets/animation/success.json" />
          <p id={textId} className="success-text">
            {s.submitted_successfully_tip}
          </p>
        </div>
        <button type="button" className="success-action" autoFocus onClick={onHomeMenu}>
          {s.home_menu}
        </button>
      </div>
    </div>
  );
}
