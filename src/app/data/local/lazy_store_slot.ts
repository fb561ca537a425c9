import type { ChangeNotifier } from "../../base/change_notifier";

type StoreMaker<T extends ChangeNotifier> = { cls: { readonly prototype: T; readonly name: string }; make: () => T };

// Filled by the stores' modules as they are evaluated, by slot key. The store module imports only this
// low module, never its slot: the slot alone imports the store (lazily), so the two form no cycle.
const makers = new Map<string, StoreMaker<ChangeNotifier>>();

/** Called by a store's own module when it is evaluated: names its class and maker under the slot's key. */
export function provideLazyStore<T extends ChangeNotifier>(key: string, cls: StoreMaker<T>["cls"], make: () => T): void {
  makers.set(key, { cls, make } as StoreMaker<ChangeNotifier>);
}

/**
 * An app-wide store whose module is not part of start-up. The module names its class and maker
 * (`provideLazyStore`, under the slot's key) as it loads; until then the mounted app's stores have none
 * of that kind, and `load` brings the module in. Whoever imports the store's class has loaded the
 * module, so a lookup by class always finds the maker.
 */
export class LazyStoreSlot<T extends ChangeNotifier = ChangeNotifier> {
  constructor(
    readonly key: string,
    private readonly loadModule: () => Promise<unknown>,
  ) {}

  /** The class and maker once the module is in. */
  get maker(): StoreMaker<T> | undefined {
    return makers.get(this.key) as StoreMaker<T> | undefined;
  }

  /** Loads the store's module (once it has loaded, at once). */
  async load(): Promise<void> {
    if (!this.maker) await this.loadModule();
  }
}
