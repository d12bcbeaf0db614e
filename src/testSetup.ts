import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, expect, vi } from 'vitest';
import { JobPost } from './backend/records/JobPost';

// No toolkit animations in tests. The toolkit takes this global configuration when the app sets
// it up (ui/toolkit), which happens at the first import of a screen that draws its components,
// after the test's own module mocks are in place.
(globalThis as { Ionic?: { config: Record<string, unknown> } }).Ionic = {
  config: { animated: false },
};

// The animation player fetches its files and runs a frame loop; screen tests see a plain element
// that names the animation instead. Its own tests use the real one.
vi.mock('./ui/animation/AnimationPlayer', () => ({
  AnimationPlayer: ({ src, className }: { src: string; className?: string }) =>
    createElement('div', { className, 'data-animation': src }),
}));

// A job post reads its fields from an object of its own, so it has no own properties for the
// matchers to compare: two posts are equal when their fields are.
expect.addEqualityTesters([
  function jobPostsAlike(a, b) {
    if (!(a instanceof JobPost) || !(b instanceof JobPost)) return undefined;
    return this.equals(a.toJson(), b.toJson());
  },
]);

afterEach(() => {
  cleanup();
});
