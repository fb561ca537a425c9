/*
 * Sends and checks a sign-up code through RequestServices, with isMobile choosing between the SMS
 * and the e-mail request. The area goes with the mobile requests and is dropped for e-mail.
 * Nothing is caught or returned, so a rejected request rejects the call too.
 */
import { RequestServices } from "../../data/http/request_services";

/** Where a sign-up's code goes: the mobile number or the e-mail address being registered. */
export interface SignUpTarget {
  isMobile: boolean;
  area: string;
  account: string;
  tokenRegister: string;
}

export async function sendSignUpCode({ isMobile, area, account, tokenRegister }: SignUpTarget): Promise<void> {
  if (isMobile) await RequestServices.sendSignUpSmsCode({ area, mobile: account, tokenRegister });
  else await RequestServices.sendSignUpEmailCode({ email: account, tokenRegister });
}

export async function checkSignUpCode({ isMobile, area, account, tokenRegister }: SignUpTarget, code: string): Promise<void> {
  if (isMobile) await RequestServices.registerCheckMobileCode({ area, mobile: account, mobileCode: code, tokenRegister });
  else await RequestServices.registerCheckEmailCode({ email: account, emailCode: code, tokenRegister });
}
