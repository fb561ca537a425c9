// The subscription frames, written as fixed texts with values spliced in: the server matches their
// exact spacing, so they are never produced by a JSON encoder.

export type SymbolTopic = "market" | "depth" | "order";
export type PeriodTopic = "kline" | "mkline";
export type SubAction = "Topic.sub" | "Topic.unsub";

/** Symbol ids are numeric texts, apart from the mini-contract pseudo-symbol. */
export function isSymbolId(s: string): boolean {
  return /^[0-9]+$/.test(s) || s === "roller_coaster";
}

/** Periods: minute counts, "D", "W", "M", "1s". */
export function isResolution(s: string): boolean {
  return /^[0-9A-Za-z]+$/.test(s);
}

export function rateFrame(): string {
  return '{"action":"Topic.sub","data":{"type":"rate"}}';
}

function appIdPart(appId: string): string {
  // The app id sits inside quotes: keep it to the characters an id has.
  if (!/^[0-9A-Za-z_-]*$/.test(appId)) throw new Error("app id is not an identifier");
  return appId;
}

export function marketMFrame(appId: string): string {
  return '{"action":"Topic.sub","data":{"type":"marketM","app_id":"' + appIdPart(appId) + '"}}';
}

export function alphaMFrame(appId: string): string {
  return '{"action":"Topic.sub","data":{"type":"alphaM","app_id":"' + appIdPart(appId) + '"}}';
}

export function doubleMFrame(appId: string): string {
  return '{"action":"Topic.sub","data":{"type":"doubleM","app_id":"' + appIdPart(appId) + '"}}';
}

/** `market`, `depth` or `order` of one symbol; undefined when the symbol is not an id. */
export function symbolFrame(action: SubAction, type: SymbolTopic, symbolId: string): string | undefined {
  if (!isSymbolId(symbolId)) return undefined;
  return '{"action":"' + action + '","data":{"type":"' + type + '", "symbol": ' + symbolId + "}}";
}

/** `kline` or `mkline` of one symbol and period; undefined when either is malformed. */
export function periodFrame(action: SubAction, type: PeriodTopic, symbolId: string, resolution: string): string | undefined {
  if (!isSymbolId(symbolId) || !isResolution(resolution)) return undefined;
  return (
    '{"action":"' + action + '","data":{"type":"' + type + '", "symbol": ' + symbolId + ', "resolution": "' + resolution + '"}}'
  );
}
