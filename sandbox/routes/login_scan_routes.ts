// Scan-to-login: the app authorizes a code another device shows.
import { fail, ok, registerRoute } from "../http_routes";
import { isReply, signedIn } from "./session_guard";
import { sandboxClock } from "../clock/sandbox_clock";

// ---- scan-to-login ----

export interface ScanCode {
  code: string;
  createdAt: number;
  /**
   * A code starts at "0"; authorize moves it once to "1", "2" or "3", and later calls leave it
   * alone.
   */
  status: string;
}
export const scanCodes = new Map<string, ScanCode>();

export function scanCodeOf(text: string | undefined): ScanCode | undefined {
  return scanCodes.get(text ?? "");
}

registerRoute("/V3/UCenter/ScanLogin/getQRCodeInfo", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const c = scanCodeOf(req.fields.qr_code_data);
  // Five minutes is 300,000 ms, and a code exactly that old still passes.
  if (!c || sandboxClock.now() - c.createdAt > 5 * 60_000) return fail("二维码已失效");
  return ok({ plat_name: "Tirvano Web", ex_name: s.account.username || s.account.email || s.account.mobile });
}, "ucenter");

registerRoute("/V3/UCenter/ScanLogin/authorize", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const c = scanCodeOf(req.fields.qr_code_data);
  if (!c) return fail("二维码已失效");
  // A settled code is answered "3" whatever it holds, so a second call cannot turn a "1" into a
  // "2".
  if (c.status !== "0") return ok({ status: "3" });
  // Expiry is written onto the code itself. Otherwise type "1" gives "1", and a missing or
  // different type gives "2".
  if (sandboxClock.now() - c.createdAt > 5 * 60_000) c.status = "3";
  else c.status = req.fields.type === "1" ? "1" : "2";
  return ok({ status: c.status });
}, "ucenter");
