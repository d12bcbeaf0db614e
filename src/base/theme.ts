/**
 * The surface colour of the app's theme (the toolkit's default light theme: white), for what the
 * app colours outside its own views, such as the in-app browser's toolbar.
 */
export const THEME_SURFACE_COLOR = '#ffffff';
