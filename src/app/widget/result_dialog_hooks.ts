import type { ReactNode } from "react";

// Apart from the dialogs themselves, so that installing a hook at start-up does not load them.

/** The passkey screen of the security settings; installed by that feature. */
export const resultDialogHooks: { biometricRecOpenScreen: () => ReactNode } = {
  biometricRecOpenScreen: () => {
    throw new Error("BiometricRecOpenScreen is not installed");
  },
};
