import './touchTarget.css';

/** The class that gives a small control a tap area of at least 48 × 48 (see touchTarget.css). */
export const TOUCH_TARGET = 'touch-target';
