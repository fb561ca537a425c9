import { sharedLoad } from "./lazy_load";

/** The names of a service's methods, every one of which answers with a promise. */
type AsyncMethodNames<T> = { [K in keyof T]-?: NonNullable<T[K]> extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * A platform service whose implementation loads with the first call of any of its methods (each
 * method is asynchronous, so a caller cannot tell). A load that fails fails that call; the next call
 * loads again. `warm` starts the load ahead of any call.
 */
export function lazyService<T extends object>(load: () => Promise<T>, methods: ReadonlyArray<AsyncMethodNames<T>>): T & { warm(): void } {
  const impl = sharedLoad(load);
  const service: Record<PropertyKey, unknown> = { warm: impl.warm };
  for (const name of methods) {
    service[name] = async (...args: unknown[]) => {
      const target = (await impl()) as Record<PropertyKey, unknown>;
      return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return service as T & { warm(): void };
}
