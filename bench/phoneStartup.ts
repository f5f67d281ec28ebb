// Runs an exported Android JS bundle (`expo export --platform android --no-bytecode`) in a Node
// context with every native module stubbed, and counts the module factories Metro's `__d` runs
// until the first screen's root view (its testID) is created through the Fabric UI manager.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

/** A stand-in for any native object: every member, call or `new` gives another one. */
function anything(name: string, known: Record<string | symbol, unknown> = {}): unknown {
  const target = function () {};
  return new Proxy(target, {
    get(_target, key) {
      if (key in known) return known[key];
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'then' || key === 'toJSON' || typeof key === 'symbol') return undefined;
      if (key === 'toString') return () => `[native ${name}]`;
      return anything(`${name}.${String(key)}`);
    },
    apply: () => anything(`${name}()`),
    construct: () => anything(`new ${name}`) as object,
  });
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

// A phone screen with a status bar, as the safe-area provider reports it.
const SCREEN = {
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
  frame: { x: 0, y: 0, width: 412, height: 860 },
};

/** The sandbox's timers, every one of them cancelled by `stop`. */
function sandboxTimers() {
  const pending = new Set<NodeJS.Timeout>();
  let stopped = false;
  const later =
    (ms: number, repeat: boolean) =>
    (callback: (...args: unknown[]) => void, delay = ms, ...args: unknown[]) => {
      if (stopped) return undefined;
      const timer = (repeat ? setInterval : setTimeout)(() => {
        if (!repeat) pending.delete(timer);
        if (!stopped) callback(...args);
      }, delay);
      pending.add(timer);
      return timer;
    };
  const cancel = (timer: NodeJS.Timeout | undefined) => {
    if (timer === undefined) return;
    clearTimeout(timer);
    pending.delete(timer);
  };
  const setTimeoutInSandbox = later(0, false);
  return {
    globals: {
      setTimeout: setTimeoutInSandbox,
      clearTimeout: cancel,
      setInterval: later(0, true),
      clearInterval: cancel,
      setImmediate: (callback: (...args: unknown[]) => void, ...args: unknown[]) =>
        setTimeoutInSandbox(callback, 0, ...args),
      clearImmediate: cancel,
      queueMicrotask: (task: () => void) => queueMicrotask(() => stopped || task()),
      requestAnimationFrame: (callback: (time: number) => void) =>
        setTimeoutInSandbox(() => callback(performance.now()), 16),
      cancelAnimationFrame: cancel,
    },
    stop: () => {
      stopped = true;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

export type Startup = { modules: number; defined: number };

// Native modules whose answers the runtime's own JS goes by: React's work is queued as microtasks.
const WORKING: Record<string, unknown> = {
  NativePerformanceCxx: anything('NativePerformanceCxx', { now: () => performance.now() }),
  // A build holds the default Firebase app its google-services file names.
  NativeRNFBTurboApp: anything('NativeRNFBTurboApp', {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false },
          options: { apiKey: 'bench', appId: 'bench', projectId: 'bench', messagingSenderId: 'bench' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
  }),
};

type Later = (run: () => void, ms: number) => unknown;
type Reply = (...args: unknown[]) => void;

/** The AsyncStorage native module of a phone that stored nothing yet. */
function emptyStorage(later: Later): Record<string, unknown> {
  const answer = (reply: Reply, ...args: unknown[]) => void later(() => reply(...args), 0);
  return {
    multiGet: (keys: string[], reply: Reply) =>
      answer(
        reply,
        null,
        keys.map((key) => [key, null]),
      ),
    multiSet: (_pairs: unknown, reply: Reply) => answer(reply, null),
    multiMerge: (_pairs: unknown, reply: Reply) => answer(reply, null),
    multiRemove: (_keys: unknown, reply: Reply) => answer(reply, null),
    getAllKeys: (reply: Reply) => answer(reply, null, []),
    clear: (reply: Reply) => answer(reply, null),
  };
}

// Native modules a build without them lacks: the code asks for them and goes on without.
const ABSENT = ['ExpoUpdates', 'EXDevLauncher', 'EXDevMenu', 'ExpoGo'];

/**
 * `manifest` is the app's public config (`expo config --type public --json`), which a build
 * embeds for expo-constants.
 */
export async function modulesBeforeFirstScreen(
  bundlePath: string,
  testID: string,
  manifest: object,
  timeoutMs = 20_000,
): Promise<Startup> {
  const errors: string[] = [];
  const timers = sandboxTimers();
  const working: Record<string, unknown> = {
    ...WORKING,
    NativeMicrotasksCxx: anything('NativeMicrotasksCxx', { queueMicrotask: timers.globals.queueMicrotask }),
    // A new phone's empty key-value store, answering later as the native side does: the root reads
    // the stored sign-in before it draws the first screen.
    PlatformLocalStorage: anything('PlatformLocalStorage', emptyStorage(timers.globals.setTimeout)),
  };
  let defined = 0;
  let evaluated = 0;
  let shownAt: number | undefined;
  let dispatch: EventHandler | undefined;
  let metroDefine: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
  const sandbox: Record<string, unknown> = {
    console: {
      log() {},
      info() {},
      warn() {},
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
      error: (...args: unknown[]) => void errors.push(args.map(String).join(' ')),
    },
    ...timers.globals,
    performance,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    nativeModuleProxy: anything('nativeModuleProxy', Object.fromEntries(ABSENT.map((name) => [name, undefined]))),
    __turboModuleProxy: (name: string) => (ABSENT.includes(name) ? undefined : (working[name] ?? anything(name))),
    // What the worklet and animation libraries' installers would have put on the global.
    __workletsModuleProxy: anything('__workletsModuleProxy'),
    __reanimatedModuleProxy: anything('__reanimatedModuleProxy'),
    RN$registerCallableModule: () => undefined,
    expo: anything('expo', {
      modules: anything('expo.modules', {
        ...Object.fromEntries(ABSENT.map((name) => [name, undefined])),
        ExponentConstants: anything('ExponentConstants', { manifest: JSON.stringify(manifest) }),
      }),
    }),
    nativeFabricUIManager: anything('nativeFabricUIManager', {
      registerEventHandler: (handler: EventHandler) => void (dispatch = handler),
      createNode: (
        _tag: number,
        view: string,
        _root: number,
        props: Record<string, unknown> | null,
        handle: unknown,
      ) => {
        if (props?.testID === testID && shownAt === undefined) shownAt = evaluated;
        // The native side measures a safe-area provider and reports its insets once laid out.
        if (view === 'RNCSafeAreaProvider') {
          timers.globals.setTimeout(() => dispatch?.(handle, 'topInsetsChange', SCREEN), 0);
        }
        return anything(view);
      },
    }),
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  const context = vm.createContext(sandbox);
  // Metro's require sets `__d` once; each factory it is given is wrapped to count its run.
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () =>
      metroDefine &&
      ((factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => {
        defined++;
        metroDefine!(
          function (this: unknown, ...args: unknown[]) {
            evaluated++;
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      }),
    set: (value) => (metroDefine = value),
  });
  try {
    return await run();
  } finally {
    // The app would go on (effects, retries, timers): nothing of it may run into the next bench.
    timers.stop();
  }

  async function run(): Promise<Startup> {
    vm.runInContext(readFileSync(bundlePath, 'utf8'), context, { filename: bundlePath });
    // React Native hands uncaught errors to its native exception manager, a stub here.
    (
      sandbox.ErrorUtils as { setGlobalHandler?: (handler: (error: unknown) => void) => void } | undefined
    )?.setGlobalHandler?.((error) =>
      errors.push(error instanceof Error ? (error.stack ?? error.message) : String(error)),
    );
    const registry = sandbox.RN$AppRegistry as { runApplication: (key: string, params: object) => void } | undefined;
    if (!registry) throw new Error(`the bundle registered no AppRegistry: ${errors.join('\n')}`);
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    const deadline = Date.now() + timeoutMs;
    while (shownAt === undefined && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    if (shownAt === undefined)
      throw new Error(`${testID} never rendered (${evaluated} of ${defined} modules run):\n${errors.join('\n')}`);
    return { modules: shownAt, defined };
  }
}
