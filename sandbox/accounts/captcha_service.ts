// The sandbox's captcha host: it issues a small challenge, checks the answer and signs the result
// that the app then sends with its request; the account routes check those fields.
import { createHmac, randomInt } from "node:crypto";
import { appInitialData, appInitialOverrides } from "../data/static_table_state";
import { randomToken, sameText } from "./crypto_kit";

interface Lot {
  lotNumber: string;
  captchaId: string;
  answer: string;
  createdAt: number;
  passToken?: string;
  used: boolean;
}

const lots = new Map<string, Lot>();
const SECRET = randomToken(32);
const LOT_LIFETIME_MS = 5 * 60_000;

function output(lotNumber: string): string {
  return createHmac("sha256", SECRET).update(lotNumber).digest("hex");
}

export function loadChallenge(captchaId: string): { lot_number: string; prompt: string } {
  const a = randomInt(1, 10);
  const b = randomInt(1, 10);
  const lot: Lot = { lotNumber: randomToken(16), captchaId, answer: String(a + b), createdAt: Date.now(), used: false };
  lots.set(lot.lotNumber, lot);
  return { lot_number: lot.lotNumber, prompt: `${a} + ${b}` };
}

/** The result fields on a right answer; undefined on a wrong one (that lot is then spent). */
export function checkAnswer(captchaId: string, lotNumber: string, answer: string): Record<string, string> | undefined {
  const lot = lots.get(lotNumber);
  if (!lot || lot.captchaId !== captchaId || lot.passToken || Date.now() - lot.createdAt > LOT_LIFETIME_MS) return undefined;
  if (!sameText(lot.answer, answer.trim())) {
    lots.delete(lotNumber);
    return undefined;
  }
  lot.passToken = randomToken(16);
  return {
    lot_number: lot.lotNumber,
    captcha_output: output(lot.lotNumber),
    pass_token: lot.passToken,
    gen_time: String(Math.floor(Date.now() / 1000)),
    captcha_id: captchaId,
  };
}

/** Scenes whose requests must carry a passed captcha. */
export function captchaScenes(): string[] {
  const conf = (appInitialData().common_config as { captcha_conf?: { status?: string; open?: string[] } } | undefined)?.captcha_conf;
  return conf?.status === "1" ? (conf.open ?? []) : [];
}

/** Switches the captcha on for the given scenes ([] switches it off), in the app initial data. */
export function setCaptchaScenes(open: string[]): void {
  delete appInitialOverrides.common_config;
  const common = { ...(appInitialData().common_config as Record<string, unknown>) };
  common.captcha_conf = { status: open.length > 0 ? "1" : "0", type: "1", open };
  appInitialOverrides.common_config = common;
}

/** Checks and spends the captcha fields of a request for a scene; true when the scene needs none. */
export function captchaPassed(scene: number, fields: Record<string, string>): boolean {
  if (!captchaScenes().includes(String(scene))) return true;
  const lot = lots.get(fields.lot_number ?? "");
  if (!lot || lot.used || !lot.passToken) return false;
  if (Date.now() - lot.createdAt > LOT_LIFETIME_MS) return false;
  const ok =
    sameText(lot.passToken, fields.pass_token ?? "") &&
    sameText(output(lot.lotNumber), fields.captcha_output ?? "") &&
    lot.captchaId === (fields.captcha_id ?? "");
  if (ok) lot.used = true;
  return ok;
}
