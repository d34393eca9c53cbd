/**
 * Holds the fixed version text that the dabrin settings tab passes on.
 */
export const dabrinVersionText = '1.2.4 (S:4.21)';
