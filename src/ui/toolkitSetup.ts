import { initialize } from '@ionic/core/components';

let done = false;

/**
 * Sets the UI toolkit up in Material mode, once, before the first of its elements is defined:
 * both the React components of `toolkit` and the elements the main page takes straight from the
 * toolkit's core (`toolkitTabBar`, `appFrameElement`) call it first.
 */
export function setUpToolkit(): void {
  if (done) return;
  done = true;
  // The toolkit hides elements until they are hydrated, which its custom-element build never does.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}
