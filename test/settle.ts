import { act } from '@testing-library/react-native';

/** Lets pending answers, store operations and renders run to their end. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });

/** Fake timers that leave the promise machinery running. */
export const useFakeClock = (now?: number) =>
  jest.useFakeTimers({ ...(now === undefined ? {} : { now }), doNotFake: ['nextTick', 'setImmediate'] });
