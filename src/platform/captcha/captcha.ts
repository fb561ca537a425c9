/** Look of the captcha pop-up. */
export type CaptchaStyle = "light" | "dark" | "system";

export interface CaptchaConfig {
  /** The captcha service's language code ("zho", "eng", ...). */
  language: string;
  userInterfaceStyle: CaptchaStyle;
  additionalParameter: Record<string, unknown>;
}

/** What the result handler receives: "status" "1" with the result fields when passed. */
export interface CaptchaResult {
  status: string;
  result: Record<string, unknown>;
}

/** What the error handler receives: "-14460" closed by the user, "-20000" network, others. */
export interface CaptchaError {
  code: string;
}

/** One verification: register the two handlers, then start it; the service shows its own pop-up. */
export interface CaptchaSession {
  onResult(handler: (r: CaptchaResult) => void): void;
  onError(handler: (e: CaptchaError) => void): void;
  verify(): void;
}

/** The behavioural captcha service. */
export interface Captcha {
  create(captchaId: string, config: CaptchaConfig): CaptchaSession;
}

export const CAPTCHA_CLOSED = "-14460";
export const CAPTCHA_NETWORK = "-20000";
