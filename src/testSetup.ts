import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { createElement } from 'react';
import { afterEach, vi } from 'vitest';

setupIonicReact({ mode: 'md', animated: false });

// jsdom has no canvas, which the Lottie player needs on import: tests see a plain element
// that names the animation instead.
vi.mock('lottie-react', () => {
  const stub = ({ src, className }: { src: unknown; className?: string }) =>
    createElement('div', { className, 'data-animation': String(src) });
  return { Lottie: stub, LottieLight: stub, LottieSvg: stub };
});

afterEach(() => {
  cleanup();
});
