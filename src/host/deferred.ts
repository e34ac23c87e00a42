/** The names of the methods of T. */
type MethodName<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/**
 * How each method of a deferred service answers: 'promise' hands back the implementation's promise,
 * 'void' returns nothing and reports a failure (as an exception thrown by the method would be).
 */
export type DeferredMethods<T> = Readonly<Record<MethodName<T>, 'promise' | 'void'>>;

/**
 * A deferred service's module did not arrive (no network before it was fetched). It stands in for
 * the browser's own error, whose English text names the module's address; its text can be shown to
 * the technician, and the browser's error is its cause.
 */
export class ServiceModuleUnavailable extends Error {
  constructor(options?: { cause?: unknown }) {
    super('网络不可用，请稍后再试', options);
    this.name = 'ServiceModuleUnavailable';
  }
}

/** How to fetch the module of each deferred service, by its facade. */
const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * Fetches a deferred service's module ahead of its first call, so that it is there when the network
 * is not (a booking's picker, taken offline). A failure is left for the first call to meet again;
 * a service that is not deferred is left as it is.
 */
export function preload(service: object): void {
  loaders.get(service)?.().catch(() => undefined);
}

/**
 * A service whose implementation module is fetched and built on the first call of any of its
 * methods, so that the app's start does not wait for it. Calls made before it is there run, in the
 * order made, once it is; a module that fails to arrive is asked for again by the next call, and the
 * calls waiting for it fail with a ServiceModuleUnavailable.
 */
export function deferred<T extends object>(
  load: () => Promise<T>,
  methods: DeferredMethods<T>,
  report: (message: string, error?: unknown) => void = (message, error) => console.error(message, error),
): T {
  type Implementation = Record<string, (...args: unknown[]) => unknown>;
  let loaded: Promise<T> | undefined;
  // Once built, the implementation is called straight away.
  let ready: Implementation | undefined;
  const service = (): Promise<T> =>
    (loaded ??= load().then(
      (implementation) => ((ready = implementation as Implementation), implementation),
      (error: unknown) => {
        loaded = undefined;
        throw new ServiceModuleUnavailable({ cause: error });
      },
    ));
  const facade: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries<'promise' | 'void'>(methods)) {
    facade[name] = (...args: unknown[]) => {
      if (ready) return ready[name]!(...args);
      const result = service().then((implementation) => (implementation as Implementation)[name]!(...args));
      if (kind === 'promise') return result;
      result.catch((error: unknown) => report(`host service call ${name} failed`, error));
      return undefined;
    };
  }
  loaders.set(facade, service);
  return facade as T;
}
