/// <reference types="vite/client" />

// core-js's modules put their built-in in place and export nothing (src/polyfills.ts).
declare module 'core-js/modules/*';
