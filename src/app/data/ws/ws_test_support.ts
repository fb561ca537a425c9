// Shared set-up of the socket tests: fake platform and socket client, a switchable session, the
// debug log captured.
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { FakeWebSocketClient } from "../../../platform/web_socket/fake_web_socket";
import { installWebSocketClient } from "../../../platform/web_socket/web_socket";
import { setDebugPrintSink } from "../../utils/debug_print";
import { setTransportEnv } from "../http/transport_env";

/**
 * What a socket test steers and inspects: client holds the connections opened so far, printed the
 * debug lines in order.
 */
export interface WsFixture {
  client: FakeWebSocketClient;
  appearance: FakeSystemAppearance;
  printed: string[];
  signIn(token?: string): void;
  signOut(): void;
}

/**
 * Replaces global platform, socket client, debug sink and transport settings, so call it before a
 * service connects. The test starts signed out.
 */
export function setUpSockets(): WsFixture {
  const appearance = new FakeSystemAppearance();
  installPlatform({ preferences: new FakePreferences(), appearance });
  const client = new FakeWebSocketClient();
  installWebSocketClient(client);
  const printed: string[] = [];
  setDebugPrintSink((l) => printed.push(l));
  let session: { userId: string; userInfoUserId: string; token: string } | null = null;
  // Reads the variable on each call, so signIn and signOut take effect at the next session lookup.
  setTransportEnv({ session: () => session });
  return {
    client,
    appearance,
    printed,
    // Pass "" to get a signed-in user without a token.
    signIn: (token = "tok-1") => {
      session = { userId: "1001", userInfoUserId: "1001", token };
    },
    signOut: () => {
      session = null;
    },
  };
}

/** Lets microtasks and due timers run. */
export async function flush(ms = 0): Promise<void> {
  // Needs vi.useFakeTimers() beforehand, since only faked timers can be advanced.
  const { vi } = await import("vitest");
  await vi.advanceTimersByTimeAsync(ms);
}
