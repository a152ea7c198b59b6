// The app's one logger. Every line keeps its own text; debug lines are written in development
// and tests (the browser tests' build included) and left out of production builds, warnings
// and errors always.
type LogParts = unknown[];

// a test build asks for them with EXPO_PUBLIC_DEBUG_LOGS
const debugOn =
  process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_DEBUG_LOGS === 'true';

export const logger = {
  debug: (...parts: LogParts): void => {
    if (debugOn) console.log(...parts);
  },
  info: (...parts: LogParts): void => {
    console.info(...parts);
  },
  warn: (...parts: LogParts): void => {
    console.warn(...parts);
  },
  error: (...parts: LogParts): void => {
    console.error(...parts);
  },
};
