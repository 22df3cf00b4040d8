/** The splash's element id, for the code that finds it without drawing it (runtime.ts). */
export const SPLASH_ID = 'pm-splash'
