import { defineCustomElement as defineAppElement } from '@ionic/core/components/ion-app.js';
import { setUpToolkit } from './toolkitSetup';

/**
 * Defines the toolkit's `ion-app` element, which upgrades the frame element already in the page:
 * from then on it runs the toolkit's tap feedback, focus marking and keyboard handling. It comes
 * from the toolkit's core, without the React components of `toolkit`, which load with the screens.
 */
export function defineAppFrame(): void {
  setUpToolkit();
  defineAppElement();
}
