/** The area-code picker the account rows open; installed by the sign-in module. */
export const areaPicker: { pick: () => Promise<{ phoneCode?: string } | undefined> } = {
  pick: () => Promise.reject(new Error("area picker is not installed")),
};
