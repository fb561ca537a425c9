/** "5.1.9(120-EF)": version, build number and the inner display version. */
export function aboutVersionText(version: string, build: string, inner: string): string {
  return `${version}(${build}-${inner})`;
}

/** The social channels shown: "zalo" only for Vietnamese or the display currency "8". */
export function socialChannels(isVietnamese: boolean, currencyId: string): string[] {
  const out = ["x", "telegram", "medium"];
  if (isVietnamese || currencyId === "8") out.push("zalo");
  return out;
}

export const CHANNEL_MEMBER: Record<string, string> = {
  x: "twitter_channel_url",
  telegram: "tg_channel_url",
  medium: "medium_channel_url",
  zalo: "zalo_channel_url",
};

/**
 * Where an agreement opens: its own address when one is given and not blank, else the H5 site's
 * path (an empty address would open a page of nothing but parameters).
 */
export function agreementTarget(url: string | null | undefined, path: string): { kind: "url"; url: string } | { kind: "h5"; path: string } {
  if (url !== undefined && url !== null && url.trim() !== "") return { kind: "url", url };
  return { kind: "h5", path };
}
