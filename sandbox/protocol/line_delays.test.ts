/*
 * Checks that a request sent through a /__host/ path is held back by the delay of that host's
 * domain, and that the network/lineDelays control changes those delays.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type RunningSandbox } from "../server";
import { controlRequest } from "../controls";
import { lineDelayMs, lineDomain } from "./line_delays";

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(async () => {
  // Delays are module state, not part of one server, so the defaults are put back before closing.
  await controlRequest(sb, "network/lineDelays");
  await sb.close();
});

async function timed(host: string): Promise<number> {
  const t = performance.now();
  await (await fetch(`${sb.url}/__host/${host}/Test/info`, { method: "POST", body: new FormData() })).text();
  return performance.now() - t;
}

describe("server lines", () => {
  // A delay is a floor: a loaded host can only add to it, so only floors are timed.
  it("each line answers after its own delay; a control sets them", async () => {
    expect([lineDomain("appuc.tirvano.test"), lineDelayMs("tirvano.test"), lineDelayMs("tirvano-bak.test")]).toEqual(["tirvano.test", 0, 160]);
    // The default is 160 ms; the 5 ms below it allow for timer rounding.
    expect(await timed("appuc.tirvano-bak.test")).toBeGreaterThanOrEqual(155);
    const r = await controlRequest(sb, "network/lineDelays", { "tirvano.test": 220 });
    expect(r.status).toBe(200);
    // Each call starts again from the defaults, so the domain left out is back at 160.
    expect([lineDelayMs("tirvano.test"), lineDelayMs("tirvano-bak.test")]).toEqual([220, 160]);
    expect(await timed("appuc.tirvano.test")).toBeGreaterThanOrEqual(215);
    // "soon" becomes NaN, and the control throws before it replaces the current delays.
    const bad = await controlRequest(sb, "network/lineDelays", { x: "soon" });
    expect(bad.status).not.toBe(200);
  });
});
