/** What other areas hang on the assets store's sign-in refresh (start-up installs it; the store loads later). */
export const assetsStoreHooks: { fetchUserCenterDetail?: () => void } = {};
