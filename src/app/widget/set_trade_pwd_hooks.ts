/** The payment-password set-up of the session feature (verification, then two entries); installed by that feature. */
export const setTradePwdHooks: { startSetup: (title: string) => Promise<unknown> } = {
  startSetup: () => {
    throw new Error("the trade-password set-up is not installed");
  },
};
