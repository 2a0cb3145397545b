/**
 * The one locale the app declares for the toolkit's own texts (date pickers and the like); the
 * app's texts are Indonesian and written out in each screen.
 */
export const TOOLKIT_LOCALE = 'en-US';
