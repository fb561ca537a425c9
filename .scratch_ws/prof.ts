/*
 * Splits the cost of decoding a gzipped market push of 1,000 rows into stages, from gunzip to
 * reading each field through CompactRows. Bare string loops over the same rows follow as a
 * comparison. The stages are cumulative in places, so some figures must be subtracted from one
 * another.
 */
import { gunzipSync, gzipSync } from "fflate";
import { CompactRows } from "../src/app/data/ws/market_frame_decoder";
const FIELDS = ["symbol_id", "last", "ask", "bid", "high", "low", "24v", "num", "vol", "price_change", "price_change_percent", "amt", "usdt", "cny"];
const rows: string[] = [];
for (let i = 0; i < 1000; i++) { const p = (100 + i).toFixed(4); rows.push([String(1000 + i), p, p, p, "105", "95", "12345.678", "4321", "9876543.21", "0.0123", "1.23", "9876543.21", p, p].join(",")); }
const frame = gzipSync(new TextEncoder().encode(JSON.stringify({ action: "Pushdata.marketM", data: { field: FIELDS.join(","), data: rows } })));
const td = new TextDecoder();
/**
 * Twenty untimed calls warm the code up, then the mean of 200 calls is printed.
 */
function time(name: string, f: () => void) { for (let i=0;i<20;i++) f(); const t=performance.now(); for (let i=0;i<200;i++) f(); console.log(name, ((performance.now()-t)/200).toFixed(3), "ms"); }
let text = td.decode(gunzipSync(frame));
time("gunzip", () => gunzipSync(frame));
// Includes the gunzip, so decoding alone is this figure minus the one above.
time("utf8", () => td.decode(gunzipSync(frame)));
time("parse", () => JSON.parse(text));
const parsed = JSON.parse(text);
const cr = new CompactRows();
time("compact load", () => cr.load(parsed.data.field, parsed.data.data));
time("split", () => { for (const r of parsed.data.data) r.split(","); });
time("read all", () => { cr.load(parsed.data.field, parsed.data.data); let n=0; for (let r=0;r<cr.length;r++) for (const f of FIELDS) n += cr.value(r,f)!.length; });
const offs = new Int32Array(20000);
// A row's last field has no comma after it, so indexOf gives -1, which is stored before the break.
// That makes 14 entries a row and 14,000 in all, within the 20,000 of offs.
time("scan only", () => { let n=0; for (const r of parsed.data.data as string[]) { let s=0; for (let k=0;k<14;k++){ const c=r.indexOf(",",s); offs[n++]=c; s=c+1; if (c<0) break; } } });
time("scan charcode", () => { let n=0; for (const r of parsed.data.data as string[]) { for (let i=0;i<r.length;i++) if (r.charCodeAt(i)===44) offs[n++]=i; } });
const vals: string[] = [];
time("substr only", () => { let n=0; for (const r of parsed.data.data as string[]) { for (let k=0;k<14;k++) vals[n++] = r.substring(k, k+5); } });
time("slice only", () => { let n=0; for (const r of parsed.data.data as string[]) { for (let k=0;k<14;k++) vals[n++] = r.slice(k, k+5); } });
