import { CAPTCHA_NETWORK, type Captcha, type CaptchaConfig, type CaptchaError, type CaptchaResult, type CaptchaSession } from "./captcha";

/**
 * The captcha whose service code loads on the first verification. A session keeps its handlers until
 * the code is in; a failed load reaches the error handler as a network failure.
 */
export class LazyCaptcha implements Captcha {
  private loaded?: Promise<Captcha>;
  constructor(private readonly load: () => Promise<Captcha>) {}

  create(captchaId: string, config: CaptchaConfig): CaptchaSession {
    const results: Array<(r: CaptchaResult) => void> = [];
    const errors: Array<(e: CaptchaError) => void> = [];
    return {
      onResult: (h) => void results.push(h),
      onError: (h) => void errors.push(h),
      verify: () => {
        const loading = (this.loaded ??= this.load());
        loading.then(
          (captcha) => {
            const s = captcha.create(captchaId, config);
            for (const h of results) s.onResult(h);
            for (const h of errors) s.onError(h);
            s.verify();
          },
          () => {
            this.loaded = undefined;
            for (const h of errors) h({ code: CAPTCHA_NETWORK });
          },
        );
      },
    };
  }
}
