import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { createElement } from 'react';
import { afterEach, vi } from 'vitest';

setupIonicReact({ mode: 'md', animated: false });

// The animation player fetches its files and runs a frame loop; screen tests see a plain element
// that names the animation instead. Its own tests use the real one.
vi.mock('./ui/animation/AnimationPlayer', () => ({
  AnimationPlayer: ({ src, className }: { src: string; className?: string }) =>
    createElement('div', { className, 'data-animation': src }),
}));

afterEach(() => {
  cleanup();
});
