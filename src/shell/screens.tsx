// The screens the navigators mount after start-up. Natively every screen is in the one bundle
// already; the web build loads them in a chunk of their own (screens.web.tsx).
export * from './allScreens';

// Nothing to fetch ahead: every screen is already here.
export function preloadScreens(): void {}
