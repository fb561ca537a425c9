import { debugPrint } from "./utils/debug_print";

/**
 * The start-up steps, in their fixed order. Each is awaited unless it says otherwise; only the push
 * service start and the attribution start are guarded by the sequence itself.
 */
export interface StartupSteps {
  bindToolkit(): void | Promise<void>;
  installDebugPrint(): void;
  initPushService(): Promise<void>;
  initLocalStorage(): Promise<void>;
  initDeviceInfo(): Promise<void>;
  initLanguage(): Promise<void>;
  createMethodChannel(): void;
  /** Not awaited: `Application.init`. */
  initApplication(): void;
  initNetwork(): Promise<void>;
  /** Sends its request and returns at once. */
  fetchPollingSwitch(): void;
  initLang(): Promise<void>;
  initAppsFlyer(): Promise<void>;
  initAds(): Promise<void>;
  installWalletBridge(): void;
  /** Synchronous: only the wallet module's settings; its screens and services load when it opens. */
  initWallet(): void | Promise<void>;
  lockPortrait(): Promise<void>;
  setLightOverlay(): void;
  keepMarketSocketsConnected(): void;
  setTransparentStatusBar(): void;
  runApp(): void;
}

export const startupOrder: ReadonlyArray<keyof StartupSteps> = [
  "bindToolkit",
  "installDebugPrint",
  "initPushService",
  "initLocalStorage",
  "initDeviceInfo",
  "initLanguage",
  "createMethodChannel",
  "initApplication",
  "initNetwork",
  "fetchPollingSwitch",
  "initLang",
  "initAppsFlyer",
  "initAds",
  "installWalletBridge",
  "initWallet",
  "lockPortrait",
  "setLightOverlay",
  "keepMarketSocketsConnected",
  "setTransparentStatusBar",
  "runApp",
];

const guarded = new Set<keyof StartupSteps>(["initPushService", "initAppsFlyer"]);
const notAwaited = new Set<keyof StartupSteps>(["initApplication", "fetchPollingSwitch"]);

/**
 * Runs start-up. A failing step other than the guarded ones would leave the app without any UI; so
 * the failure is printed and start-up goes on with that service at its defaults.
 */
export async function main(steps: StartupSteps): Promise<void> {
  for (const name of startupOrder) {
    // Marks for the start-up benchmark's breakdown (the browser's performance timeline; nothing else reads them).
    globalThis.performance?.mark?.(`startup:${name}`);
    try {
      const r = steps[name]();
      if (notAwaited.has(name)) {
        Promise.resolve(r).catch((e) => debugPrint(`start-up step ${name} failed: ${String(e)}`));
      } else {
        await r;
      }
    } catch (e) {
      if (!guarded.has(name)) debugPrint(`start-up step ${name} failed: ${String(e)}`);
    }
  }
}

/**
 * Runs start-up in a task of its own: the first bundle's evaluation and the steps up to the first
 * wait would otherwise make one long task, holding a tap on the start frame for both. (A message to
 * itself, not a timer: it comes as soon as the current task is over.)
 */
export function startInOwnTask(steps: StartupSteps): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    void main(steps);
  };
  channel.port2.postMessage(null);
}
