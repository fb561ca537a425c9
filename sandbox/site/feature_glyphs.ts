// The user-centre features' icons: one small line drawing per feature tag, on a 24-unit grid,
// drawn in white over the feature's coloured disc. A tag without a drawing gets its initials.

const G: Record<string, string> = {
  // an arrow into a tray
  recharge: "M12 3v11M7 9l5 5 5-5M4 17v3h16v-3",
  // an arrow out of a tray
  coin_withdraw: "M12 15V4M7 9l5-5 5 5M4 17v3h16v-3",
  // a rising bar chart
  finance: "M5 20V13M10 20V9M15 20V11M20 20V5M3 20h19",
  // two people
  OTC: "M8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM2 20c0-4 3-6 6-6s6 2 6 6M16 11a3 3 0 1 0 0-6M18 14c2 1 4 3 4 6",
  // a gift with a ribbon
  spread: "M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7C10 3 6 4 8 7M12 7c2-4 6-3 4 0",
  // a speech bubble
  chat_room: "M4 5h16v11H9l-5 4z",
  // two swapping arrows
  coin_exchange: "M4 8h14M14 4l4 4-4 4M20 16H6M10 12l-4 4 4 4",
  cash_exchange: "M12 3l2 6h6l-5 4 2 7-5-4-5 4 2-7-5-4h6z",
  // a candle chart
  contract_exchange: "M7 4v16M5 8h4v7H5zM17 4v16M15 10h4v5h-4z",
  // a bell
  notice: "M6 17V11a6 6 0 0 1 12 0v6l2 2H4zM10 21h4",
  // a shield with a tick
  security_setting: "M12 3l8 3v6c0 5-4 8-8 9-4-1-8-4-8-9V6zM8 12l3 3 5-6",
  // an identity card
  kyc: "M3 5h18v14H3zM9 11a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM5 16c1-3 7-3 8 0M15 9h4M15 13h4",
  // an i in a circle
  about_us: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7v1",
  // a hand holding a coin
  debit: "M14 9a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 14h4l4 2h5a2 2 0 0 1 0 4H9M3 20h14l5-4",
  // a target
  mission_center: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM12 12h.01",
  // an envelope with a seal
  redBag: "M5 3h14v18H5zM5 3l7 6 7-6M12 13a2 2 0 1 0 0-4 2 2 0 0 0 0 4z",
  // a card with a bow
  giftRedBag: "M3 7h18v12H3zM3 11h18M9 7c-2-4 3-4 3 0M15 7c2-4-3-4-3 0",
  // a square of four posts
  plaza_home: "M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z",
  // a leader and a follower line
  copy_trade: "M3 17l5-6 4 4 8-9M15 6h5v5",
  // a flag
  activity_list: "M5 21V4M5 4h12l-3 4 3 4H5",
  // a ticket
  gift_card_center: "M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM14 7v10",
  // a medal
  gift_card: "M12 21a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM8 10L5 3h4l3 5 3-5h4l-3 7",
  // a compass
  discover: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM15 9l-2 4-4 2 2-4z",
};

export const FEATURE_GLYPH_TAGS = Object.keys(G);

/** A feature's line drawing on the 24-unit grid, undefined for a tag without one. */
export function featureGlyph(tag: string): string | undefined {
  return G[tag];
}

/** The drawing of a feature's icon on its tile, light or dark. */
export function featureIcon(tag: string, dark: boolean, hue: number): string {
  const path = G[tag];
  const mark = path
    ? `<g transform="translate(28 28) scale(1.5)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="${path}"/></g>`
    : `<text x="46" y="46" dy="0.35em" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="18" fill="#fff">${tag.replace(/[^A-Za-z]/g, "").slice(0, 2).toUpperCase()}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="92" height="92" viewBox="0 0 92 92"><rect width="92" height="92" rx="24" fill="${dark ? "#26262a" : "#F5F6F7"}"/><circle cx="46" cy="46" r="26" fill="hsl(${hue},70%,${dark ? 48 : 55}%)"/>${mark}</svg>`;
}
