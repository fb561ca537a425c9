/*
 * Stands in for the native side of a method channel: outgoing calls are logged and given one
 * preset reply, and a test plays the native side through whichever handler was installed last.
 */
import type { NativeChannel } from "./native_channel";

export class FakeNativeChannel implements NativeChannel {
  readonly invoked: Array<{ method: string; args: unknown }> = [];
  reply: unknown = null;
  private handler?: (method: string, args: unknown) => Promise<unknown>;

  async invokeMethod(method: string, args: unknown): Promise<unknown> {
    this.invoked.push({ method, args });
    return this.reply;
  }

  setMethodCallHandler(handler: (method: string, args: unknown) => Promise<unknown>): void {
    this.handler = handler;
  }

  /** A call from the native side. */
  async callFromNative(method: string, args: unknown): Promise<unknown> {
    // Calling in before `setMethodCallHandler` rejects, so a missing registration shows up in the
    // test.
    if (!this.handler) throw new Error("no call handler installed");
    return this.handler(method, args);
  }
}
