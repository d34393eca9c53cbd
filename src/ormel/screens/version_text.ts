/**
 * Holds the ormel version text as a fixed string, not read from the installed app.
 */
export const ormelVersionText = '1.2.4 (S:3.24)';
