import type { ReactNode } from "react";

/** The payment-password setting dialog of the session feature; installed by that feature. */
export const setTradePwdHooks: { payPwdSetStep1: () => ReactNode } = {
  payPwdSetStep1: () => {
    throw new Error("PayPwdConfirmAlert is not installed");
  },
};
