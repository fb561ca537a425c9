// The sandbox's pictures, drawn here: a coin, currency, chain, payment method or gift of the tables
// is a coloured disc with the letters of its name (a C2C payment method's, with a card or wallet); a red-packet theme has a cover, an inside and a
// share card; a seeded plaza post has chart pictures and a video cover; a promotion has a banner; a chat room has a disc like a coin's. Served as SVG under
// "/pictures/<kind>/<name>.svg" on every origin the sandbox answers.
import type { IncomingMessage, ServerResponse } from "node:http";
import { protocolHooks } from "../http_routes";

// Known names keep their familiar colours; any other name gets one from its letters.
const COLOURS: Record<string, string> = {
  btc: "#F7931A", eth: "#627EEA", usdt: "#26A17B", sol: "#9945FF", trx: "#EB0029", bnb: "#F0B90B", xrp: "#23292F",
  doge: "#C2A633", sui: "#4DA2FF", pepe: "#3D9A3A", wif: "#A0522D", bonk: "#F5A623",
  trc20: "#EB0029", erc20: "#627EEA", bsc: "#F0B90B",
  usd: "#2E7D32", cny: "#D32F2F", eur: "#1565C0", rub: "#6A1B9A", vnd: "#C62828", krw: "#0D47A1",
};

function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function colourOf(name: string): string {
  return COLOURS[name] ?? `hsl(${hue(name)}, 62%, 46%)`;
}

/** Up to four letters; longer names ("trc20", "alchemy") show their first three. */
export function lettersOf(name: string): string {
  const up = name.toUpperCase().replace(/[^A-Z0-9]/g, "");
  return up.length <= 4 ? up : up.slice(0, 3);
}

function disc(name: string, gray: boolean): string {
  const letters = lettersOf(name);
  const size = letters.length <= 1 ? 34 : letters.length === 2 ? 28 : letters.length === 3 ? 22 : 17;
  const fill = gray ? "#B8BCC4" : colourOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="32" fill="${fill}"/><circle cx="32" cy="32" r="27" fill="none" stroke="#ffffff" stroke-opacity="0.22" stroke-width="2"/>
<text x="32" y="32" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${letters}</text></svg>`;
}

// Payment methods of the C2C tables, by kind: a bank card, or an e-wallet, on the method's colour.
const CARD = `<rect x="14" y="20" width="36" height="25" rx="4" fill="#ffffff"/><rect x="14" y="26" width="36" height="5" fill="FILL"/><rect x="19" y="36" width="10" height="3" rx="1.5" fill="FILL"/>`;
const WALLET = `<path d="M17 24 h27 a4 4 0 0 1 4 4 v14 a4 4 0 0 1 -4 4 h-27 a4 4 0 0 1 -4 -4 v-14 a4 4 0 0 1 4 -4 z" fill="#ffffff"/><path d="M17 24 l20 -6 a3 3 0 0 1 3.8 2.6 l0.4 3.4" fill="none" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/><rect x="36" y="31" width="12" height="8" rx="3" fill="FILL"/><circle cx="40.5" cy="35" r="1.8" fill="#ffffff"/>`;
const PAYMENT_KINDS: Record<string, { colour: string; glyph: string }> = {
  bank: { colour: "#F0B90B", glyph: CARD },
  localbank: { colour: "#2E7D32", glyph: CARD },
  alipay: { colour: "#1677FF", glyph: WALLET },
  wechat: { colour: "#07C160", glyph: WALLET },
  momo: { colour: "#A50064", glyph: WALLET },
};

function paymentPicture(name: string, gray: boolean): string | undefined {
  const kind = PAYMENT_KINDS[name];
  if (!kind) return undefined;
  const fill = gray ? "#B8BCC4" : kind.colour;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="32" fill="${fill}"/>${kind.glyph.replace(/FILL/g, fill)}</svg>`;
}

// Red-packet themes: a red family of hues, one per theme number.
const PACKET_HUES = [0, 352, 8, 345, 14, 356];

function packetCover(n: number, kind: "cover" | "inside" | "share"): string {
  const h = PACKET_HUES[n % PACKET_HUES.length];
  const top = `hsl(${h}, 82%, 58%)`;
  const bottom = `hsl(${h}, 78%, 40%)`;
  const [w, hgt] = kind === "share" ? [300, 400] : [240, 310];
  const seal = kind === "inside"
    ? `<circle cx="${w / 2}" cy="${hgt * 0.3}" r="${w * 0.5}" fill="#ffffff" fill-opacity="0.08"/>`
    : // the flap, edged in gold; the app puts its own open button on it
      `<path d="M0 ${hgt * 0.34} Q${w / 2} ${hgt * 0.48} ${w} ${hgt * 0.34} L${w} 0 L0 0 Z" fill="#000000" fill-opacity="0.10"/>
<path d="M0 ${hgt * 0.34} Q${w / 2} ${hgt * 0.48} ${w} ${hgt * 0.34}" fill="none" stroke="#FFD36E" stroke-opacity="0.7" stroke-width="3"/>`;
  const dots = Array.from({ length: 6 }, (_, i) => `<circle cx="${((i * 53 + n * 17) % w) + 6}" cy="${hgt * 0.62 + ((i * 37 + n * 11) % (hgt * 0.34))}" r="${3 + ((i + n) % 4)}" fill="#FFE2A8" fill-opacity="0.35"/>`).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${w}" height="${hgt}" fill="url(#g)"/>${seal}${dots}</svg>`;
}

/** A post's picture: a price line over a tinted card, different for every post and position. */
function postPicture(post: number, k: number): string {
  const h = (post * 47 + k * 83) % 360;
  const points = Array.from({ length: 9 }, (_, j) => `${j * 40},${150 + Math.round(60 * Math.sin((j + post + k) * 0.9) + ((j * 17 + post * 5) % 30) - 15)}`).join(" ");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h}, 55%, 88%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360}, 60%, 72%)"/></linearGradient></defs>
<rect width="320" height="240" fill="url(#g)"/><polyline points="${points}" fill="none" stroke="hsl(${h}, 70%, 32%)" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/></svg>`;
}

/** A video's cover: a dark card with a play mark. */
const VIDEO_COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B2A6E"/><stop offset="1" stop-color="#0E0D1F"/></linearGradient></defs>
<rect width="360" height="640" fill="url(#g)"/><circle cx="180" cy="320" r="52" fill="#ffffff" fill-opacity="0.18"/><path d="M162 290 L212 320 L162 350 Z" fill="#ffffff"/></svg>`;

/** A promotion's banner: a wide card in the promotion's own hue with a few bright rings. */
function promoBanner(n: number): string {
  const h = (n * 97 + 70) % 360;
  const rings = Array.from({ length: 3 }, (_, i) => `<circle cx="${250 + i * 34 - n * 7}" cy="${30 + ((i * 41 + n * 13) % 70)}" r="${22 + i * 9}" fill="none" stroke="#ffffff" stroke-opacity="${0.35 - i * 0.08}" stroke-width="6"/>`).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="345" height="124" viewBox="0 0 345 124" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h}, 70%, 30%)"/><stop offset="1" stop-color="hsl(${(h + 35) % 360}, 80%, 55%)"/></linearGradient></defs>
<rect width="345" height="124" fill="url(#g)"/>${rings}<rect x="24" y="38" width="120" height="14" rx="7" fill="#ffffff" fill-opacity="0.85"/><rect x="24" y="62" width="84" height="10" rx="5" fill="#ffffff" fill-opacity="0.55"/><rect x="24" y="86" width="58" height="18" rx="9" fill="#ffffff"/></svg>`;
}

const NAME = /^[a-z0-9]{1,16}$/;

/** The drawing of a picture path, or undefined when the path names none. */
export function pictureAt(path: string): string | undefined {
  const m = /^\/pictures\/(coin|fiat|chain|pay|gift|redpacket|post|promo|room)\/([a-z0-9_]{1,24})\.svg$/.exec(path);
  if (!m) return undefined;
  const [, kind, file] = m;
  if (kind === "promo") return /^[1-9][0-9]?$/.test(file) ? promoBanner(Number(file)) : undefined;
  if (kind === "post") {
    if (file === "cover") return VIDEO_COVER;
    const r = /^([0-9]{1,4})_([0-9])$/.exec(file);
    return r ? postPicture(Number(r[1]), Number(r[2])) : undefined;
  }
  if (kind === "redpacket") {
    const r = /^(bg|share)?([1-9][0-9]?)$/.exec(file);
    if (!r) return undefined;
    return packetCover(Number(r[2]), r[1] === "bg" ? "inside" : r[1] === "share" ? "share" : "cover");
  }
  // "<name>_gray" is the greyed picture; payment methods also have "_t" (transparent) and "_g".
  const v = /^([a-z0-9]+)(?:_(gray|t|g))?$/.exec(file);
  if (!v || !NAME.test(v[1])) return undefined;
  const gray = v[2] === "gray" || v[2] === "g";
  return (kind === "pay" ? paymentPicture(v[1], gray) : undefined) ?? disc(v[1], gray);
}

async function picturesRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method !== "GET" || !url.pathname.startsWith("/pictures/")) return false;
  const svg = pictureAt(url.pathname);
  if (!svg) {
    res.writeHead(404, { "content-type": "text/plain" }).end("no such picture");
    return true;
  }
  res.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "public, max-age=86400", "x-content-type-options": "nosniff" }).end(svg);
  return true;
}

const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await picturesRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);
