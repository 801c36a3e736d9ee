/** The app's title: the window and tab title on the web, and the name on the first page. */
export const APP_TITLE = 'KESTOVAN';

/** Dark navy, 0xFF0A0E27: the background behind every page. */
export const APP_BACKGROUND = '#0A0E27';
