import type { SpreadCenterCommonInfoEntity } from "./referral_records";

/**
 * Where the last referral common info of this run is kept: readable at start-up (the share link's
 * reader) without the code that fetches it.
 */
export const spreadInfoHolder: { value: SpreadCenterCommonInfoEntity | null } = { value: null };
