import type { ChangeNotifier } from "../../base/change_notifier";

/**
 * An app-wide store whose module is not part of start-up. The module names its class and maker here
 * as it loads (`provide`); until then the mounted app's stores have none of that kind, and `load`
 * brings the module in. Whoever imports the store's class has loaded the module, so a lookup by class
 * always finds the maker.
 */
export class LazyStoreSlot<T extends ChangeNotifier = ChangeNotifier> {
  private provided?: { cls: { readonly prototype: T; readonly name: string }; make: () => T };

  constructor(private readonly loadModule: () => Promise<unknown>) {}

  /** Called by the store's own module when it is evaluated. */
  provide(cls: { readonly prototype: T; readonly name: string }, make: () => T): void {
    this.provided = { cls, make };
  }

  /** The class and maker once the module is in. */
  get maker(): { cls: { readonly prototype: T; readonly name: string }; make: () => T } | undefined {
    return this.provided;
  }

  /** Loads the store's module (once it has loaded, at once). */
  async load(): Promise<void> {
    if (!this.provided) await this.loadModule();
  }
}
