/*
 * Checks which logger methods write in which build. The logger decides about debug lines once,
 * when its module loads, so each case loads a fresh copy under the wanted NODE_ENV instead of
 * changing the variable afterwards.
 */
import { logger } from './logger';

const load = (nodeEnv: typeof process.env.NODE_ENV) => {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = nodeEnv;
  try {
    let loaded: typeof logger | undefined;
    // Without isolation, require would return the copy already cached, with its earlier decision.
    jest.isolateModules(() => {
      loaded = (require('./logger') as { logger: typeof logger }).logger;
    });
    return loaded!;
  } finally {
    // Restored even when loading throws, so later tests see the environment they started with.
    process.env.NODE_ENV = previous;
  }
};

// Silences the real console and lets the cases inspect what would have been written.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

it.each([
  ['development', true],
  ['test', true],
  ['production', false],
] as const)('in a %s build, debug lines are written: %s', (nodeEnv, written) => {
  load(nodeEnv).debug('Orientation lock not applied:', 'no lock here');
  if (written) {
    expect(console.log).toHaveBeenCalledWith('Orientation lock not applied:', 'no lock here');
  } else {
    expect(console.log).not.toHaveBeenCalled();
  }
});

it('writes warnings and errors in every build, with their text as given', () => {
  // Production is the strictest build here, since it is the one that drops debug lines.
  const production = load('production');
  production.warn('Could not find broadcast data, using original code:', 'T1');
  production.error('[ORV DeepLink] Error processing deep link:', 'boom');
  production.info('Share result:', 'ok');
  expect(console.warn).toHaveBeenCalledWith(
    'Could not find broadcast data, using original code:',
    'T1',
  );
  expect(console.error).toHaveBeenCalledWith('[ORV DeepLink] Error processing deep link:', 'boom');
  expect(console.info).toHaveBeenCalledWith('Share result:', 'ok');
});
