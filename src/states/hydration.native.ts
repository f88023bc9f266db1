/** Phones: nothing was drawn before the app, so nothing is ever taken over. */
export const useHydrating = (): boolean => false;
