import { platform } from "../../../platform/platform";
import type { NativeChannel } from "../../../platform/native_channel/native_channel";
import { debugPrint } from "../../utils/debug_print";

export const NATIVE_CHANNEL_NAME = "quile_app_channel";

export type NativeHandler = (args: unknown) => void;

/** The method channel to the app's native side: one handler per native method name. */
export class MethodChannelService {
  private static instance?: MethodChannelService;
  readonly functionMap = new Map<string, NativeHandler>();

  private constructor(private readonly channel: NativeChannel | undefined) {
    channel?.setMethodCallHandler(async (method, args) => {
      this.handleNativeMethods(method, args);
      return null;
    });
    this.postNotificationToNative();
  }

  static get shared(): MethodChannelService {
    MethodChannelService.instance ??= new MethodChannelService(platform().nativeChannel);
    return MethodChannelService.instance;
  }

  /** Tests only: forget the instance so the next read makes one over the installed channel. */
  static resetForTests(): void {
    MethodChannelService.instance = undefined;
  }

  /** Registers (or replaces) the handler of a native method name. */
  addObserverFromNative(name: string, handler: NativeHandler): void {
    this.functionMap.set(name, handler);
  }

  /** Removes the handler of a name, only when it is still the given one (a later owner keeps its own). */
  removeObserverFromNative(name: string, handler: NativeHandler): void {
    if (this.functionMap.get(name) === handler) this.functionMap.delete(name);
  }

  /** Runs the handler of the name, if there is one. */
  handleNativeMethods(name: string, args: unknown): void {
    this.functionMap.get(name)?.(args);
  }

  postNotificationToNative(): void {
    if (!this.channel) return;
    this.channel.invokeMethod("enableAndroidTapJacking", "").then(
      (r) => debugPrint(`enableAndroidTapJacking: ${String(r)}`),
      (e: unknown) => debugPrint(`enableAndroidTapJacking: ${e instanceof Error ? e.message : String(e)}`),
    );
  }
}
