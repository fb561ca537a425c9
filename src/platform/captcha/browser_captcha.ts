/*
 * Runs a captcha round against a host over HTTP and draws its pop-up from plain DOM elements.
 * Starting a session posts for a challenge and shows it; pressing OK posts the typed answer with
 * that challenge's lot number. Status "1" removes the pop-up and passes the result on, while
 * another status is reported and a new challenge is put into the same pop-up. Failed requests and
 * the close button share one exit, which removes the pop-up and then calls the error handler.
 * Register the handlers before starting, because an outcome without a handler is dropped silently.
 */
import { CAPTCHA_CLOSED, CAPTCHA_NETWORK, type Captcha, type CaptchaConfig, type CaptchaError, type CaptchaResult, type CaptchaSession } from "./captcha";

/**
 * Keyed by the config's language code; a code with no entry, such as "eng", falls back to EN.
 */
const TEXTS: Record<string, { title: string; hint: string; ok: string; wrong: string }> = {
  zho: { title: "安全验证", hint: "请输入计算结果", ok: "确定", wrong: "验证失败，请重试" },
  "zho-hk": { title: "安全驗證", hint: "請輸入計算結果", ok: "確定", wrong: "驗證失敗，請重試" },
};
const EN = { title: "Security check", hint: "Type the result", ok: "OK", wrong: "Wrong answer, try again" };

/**
 * The fields the pop-up uses from the load reply's data. The reply is only cast to this type, not
 * checked at run time.
 */
interface Challenge {
  lot_number: string;
  prompt: string;
}

/**
 * The captcha service's pop-up in the browser: it loads a challenge from the captcha host, asks the
 * user for the answer and hands the host's signed result to the result handler. The host checks the
 * answer; this code never sees the expected value.
 */
export class BrowserCaptcha implements Captcha {
  constructor(private readonly host: string) {}

  create(captchaId: string, config: CaptchaConfig): CaptchaSession {
    // The request paths begin with a slash, so trailing ones are cut here: "host//" becomes
    // "host", and posts go to "host/captcha/v4/load".
    return new BrowserCaptchaSession(this.host.replace(/\/+$/, ""), captchaId, config);
  }
}

class BrowserCaptchaSession implements CaptchaSession {
  private resultHandler?: (r: CaptchaResult) => void;
  private errorHandler?: (e: CaptchaError) => void;
  /**
   * Set only while the pop-up is in the page, so close() does nothing when a load fails before
   * anything is shown.
   */
  private root?: HTMLElement;

  constructor(private readonly host: string, private readonly captchaId: string, private readonly config: CaptchaConfig) {}

  onResult(h: (r: CaptchaResult) => void): void {
    // One handler is kept; registering again replaces the earlier one.
    this.resultHandler = h;
  }
  onError(h: (e: CaptchaError) => void): void {
    this.errorHandler = h;
  }

  verify(): void {
    void this.run();
  }

  private async post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
    const res = await fetch(this.host + path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
    // fetch resolves even for an HTTP error status, so this turns a 500, for instance, into an
    // exception that callers report as CAPTCHA_NETWORK.
    if (!res.ok) throw new Error(`captcha host answered ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  }

  /**
   * Gives undefined only after the error handler has been told, so callers just stop and must not
   * report again.
   */
  private async load(): Promise<Challenge | undefined> {
    try {
      const j = await this.post("/captcha/v4/load", { captcha_id: this.captchaId });
      if (j.status !== "success") {
        // A numeric code becomes a string, and a refusal without a code is reported as "-1".
        this.finishError(String(j.code ?? "-1"));
        return undefined;
      }
      return j.data as Challenge;
    } catch {
      this.finishError(CAPTCHA_NETWORK);
      return undefined;
    }
  }

  private async run(): Promise<void> {
    const ch = await this.load();
    if (ch) this.show(ch);
  }

  private finishError(code: string): void {
    // Closing comes first, so the handler runs with the pop-up already gone.
    this.close();
    this.errorHandler?.({ code });
  }

  private close(): void {
    this.root?.remove();
    this.root = undefined;
  }

  private show(ch: Challenge): void {
    const t = TEXTS[this.config.language] ?? EN;
    // "system" follows the browser's colour scheme; where matchMedia does not exist the result is
    // undefined, which counts as light.
    const dark =
      this.config.userInterfaceStyle === "dark" ||
      (this.config.userInterfaceStyle === "system" && globalThis.matchMedia?.("(prefers-color-scheme: dark)").matches);
    const fg = dark ? "#fff" : "#111";
    const bg = dark ? "#1c1c1e" : "#fff";
    const root = document.createElement("div");
    root.setAttribute("data-testid", "CaptchaPopup");
    root.style.cssText = "position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5)";
    const box = document.createElement("div");
    box.style.cssText = `width:300px;border-radius:12px;padding:20px;background:${bg};color:${fg};font:15px system-ui;box-sizing:border-box`;
    const head = document.createElement("div");
    head.style.cssText = "display:flex;justify-content:space-between;align-items:center;margin-bottom:16px;font-weight:600";
    head.textContent = t.title;
    const close = document.createElement("button");
    close.type = "button";
    close.setAttribute("aria-label", "close");
    close.setAttribute("data-testid", "CaptchaClose");
    close.textContent = "×";
    close.style.cssText = `border:0;background:none;color:${fg};font-size:22px;cursor:pointer`;
    head.appendChild(close);
    const prompt = document.createElement("div");
    prompt.setAttribute("data-testid", "CaptchaPrompt");
    prompt.style.cssText = "font-size:26px;letter-spacing:4px;text-align:center;margin:8px 0 16px;user-select:none";
    prompt.textContent = `${ch.prompt} = ?`;
    const input = document.createElement("input");
    input.inputMode = "numeric";
    input.placeholder = t.hint;
    input.setAttribute("data-testid", "CaptchaAnswer");
    input.style.cssText = `width:100%;height:44px;border-radius:10px;border:1px solid #888;padding:0 12px;box-sizing:border-box;background:transparent;color:${fg};font-size:16px`;
    const msg = document.createElement("div");
    msg.style.cssText = "min-height:20px;color:#e5484d;font-size:13px;margin-top:6px";
    const ok = document.createElement("button");
    ok.type = "button";
    ok.textContent = t.ok;
    ok.setAttribute("data-testid", "CaptchaSubmit");
    ok.style.cssText = "width:100%;height:44px;margin-top:8px;border:0;border-radius:10px;background:#BFFF07;color:#0B0F00;font-weight:600;font-size:16px;cursor:pointer";
    box.append(head, prompt, input, msg, ok);
    root.appendChild(box);
    document.body.appendChild(root);
    this.root = root;
    input.focus();

    close.onclick = () => this.finishError(CAPTCHA_CLOSED);
    ok.onclick = async () => {
      // Blocks a second press while this answer is being checked, which would send the same lot
      // number twice.
      ok.disabled = true;
      try {
        const j = await this.post("/captcha/v4/verify", { captcha_id: this.captchaId, lot_number: ch.lot_number, answer: input.value });
        if (j.status === "1") {
          this.close();
          this.resultHandler?.({ status: "1", result: (j.result ?? {}) as Record<string, unknown> });
          return;
        }
        // A wrong answer: the service reports it and lets the user try a new challenge.
        this.resultHandler?.({ status: String(j.status ?? "0"), result: {} });
        msg.textContent = t.wrong;
        // The pop-up stays open during this load. If it fails, load() has already closed the
        // pop-up and reported the error, hence the bare return.
        const next = await this.load();
        if (!next) return;
        // Reassigns the captured parameter, so the next press sends the new challenge's lot number
        // rather than the used one.
        ch = next;
        prompt.textContent = `${ch.prompt} = ?`;
        input.value = "";
      } catch {
        this.finishError(CAPTCHA_NETWORK);
      } finally {
        // Runs on the early returns too; after a wrong answer it makes the button usable for the
        // new challenge.
        ok.disabled = false;
      }
    };
  }
}
