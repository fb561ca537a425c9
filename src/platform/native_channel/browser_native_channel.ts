import { NoNativeHostError, type NativeChannel } from "./native_channel";

/** A browser has no native side: calls out fail, and nothing ever calls in. */
export class BrowserNativeChannel implements NativeChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string): Promise<unknown> {
    throw new NoNativeHostError(method);
  }

  setMethodCallHandler(): void {}
}
