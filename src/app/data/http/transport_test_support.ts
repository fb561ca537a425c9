// Shared set-up of the transport tests: fake platform, a known session and device, a clean pipeline.
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { Global } from "../local/global";
import { DioSingleton } from "./dio_singleton";
import { secret_open_config } from "./request_pipeline";
import { resetTransportEnv, setTransportEnv, type SessionFacts } from "./transport_env";
import { sandboxClock } from "../../../../sandbox/clock/sandbox_clock";

export interface TransportFixture {
  prefs: FakePreferences;
  appearance: FakeSystemAppearance;
  printed: string[];
  toasts: string[];
  signIn(s?: Partial<SessionFacts>): void;
  signOut(): void;
}

export function setUpTransport(): TransportFixture {
  const prefs = new FakePreferences();
  const appearance = new FakeSystemAppearance();
  installPlatform({ preferences: prefs, appearance });
  Global.resetForTest();
  secret_open_config.clear();
  DioSingleton.singleton.setTransport(undefined);
  resetTransportEnv();
  const printed: string[] = [];
  const toasts: string[] = [];
  let session: SessionFacts | null = null;
  setTransportEnv({
    requestLang: () => "zh_CN",
    deviceId: () => "dev-1",
    osVersion: () => "14",
    deviceModel: () => "Pixel",
    session: () => session,
    staticTablesLoaded: () => true,
    debugPrint: (t) => printed.push(t),
    toast: (t) => toasts.push(t),
  });
  return {
    prefs,
    appearance,
    printed,
    toasts,
    signIn: (s = {}) => {
      session = { userId: "1001", userInfoUserId: "1001", token: "tok-secret", ...s };
    },
    signOut: () => {
      session = null;
    },
  };
}

/** What one request carried: its address, method, headers and form. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  form: FormData;
}

/**
 * Routes the client's requests to a base address (the sandbox on its test port) and records them.
 * The requests still go over real HTTP.
 */
export function redirectTo(base: string, fromBase: string): SentRequest[] {
  const sent: SentRequest[] = [];
  // The phone knows the server's time, as after its first reply at start-up: the sandbox's clock
  // starts at a fixed instant, far from the wall clock the phone's reads.
  Global.setServerMilliTime(sandboxClock.now());
  DioSingleton.singleton.setTransport(async (url, init) => {
    const target = url.startsWith(fromBase) ? base + url.slice(fromBase.length) : url;
    const headers = init.headers as Record<string, string>;
    const rec: SentRequest = { url, method: init.method ?? "GET", headers, form: new FormData() };
    if (init.body instanceof Blob || typeof init.body === "string") {
      rec.form = await new globalThis.Response(init.body, { headers: { "content-type": headers["content-type"] } }).formData();
    }
    sent.push(rec);
    return fetch(target, init);
  });
  return sent;
}

/** What the call failed with; a call that succeeds fails the test. */
export async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error("the call succeeded");
}
