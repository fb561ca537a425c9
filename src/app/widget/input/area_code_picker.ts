/** The area-code picker; resolves with the chosen row, nothing when the user went back. */
export const areaCodePicker: { pick: () => Promise<{ phoneCode?: string | null } | undefined> } = {
  pick: () => {
    throw new Error("the area-code picker is not installed");
  },
};
