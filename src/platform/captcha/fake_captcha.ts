/*
 * Test doubles that show nothing and answer only when told to: starting a session just sets a
 * flag, and the test then triggers the outcome through pass() or fail(). Sessions are kept in
 * creation order, so a test can reach one made inside the code under test.
 */
import type { Captcha, CaptchaConfig, CaptchaError, CaptchaResult, CaptchaSession } from "./captcha";

export class FakeCaptchaSession implements CaptchaSession {
  resultHandler?: (r: CaptchaResult) => void;
  errorHandler?: (e: CaptchaError) => void;
  started = false;
  constructor(readonly captchaId: string, readonly config: CaptchaConfig) {}
  onResult(h: (r: CaptchaResult) => void): void {
    this.resultHandler = h;
  }
  onError(h: (e: CaptchaError) => void): void {
    this.errorHandler = h;
  }
  verify(): void {
    this.started = true;
  }
  /** Script helpers: what the pop-up would report. */
  pass(result: Record<string, unknown>): void {
    this.resultHandler?.({ status: "1", result });
  }
  fail(code: string): void {
    this.errorHandler?.({ code });
  }
}

export class FakeCaptcha implements Captcha {
  readonly sessions: FakeCaptchaSession[] = [];
  create(captchaId: string, config: CaptchaConfig): CaptchaSession {
    const s = new FakeCaptchaSession(captchaId, config);
    this.sessions.push(s);
    return s;
  }
  /**
   * Undefined until the first create().
   */
  get last(): FakeCaptchaSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }
}
