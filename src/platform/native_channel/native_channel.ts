/** A method channel to the app's native side (the platform's standard method codec). */
export interface NativeChannel {
  /** Calls a native method; fails when there is no native side. */
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  /** The handler of calls from the native side; its result answers the call. */
  setMethodCallHandler(handler: (method: string, args: unknown) => Promise<unknown>): void;
}

export class NoNativeHostError extends Error {
  constructor(method: string) {
    super(`no native host for "${method}"`);
    this.name = "NoNativeHostError";
  }
}
