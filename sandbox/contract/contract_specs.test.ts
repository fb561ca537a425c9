import Decimal from "../ledger/exact_decimal";
import { describe, expect, it } from "vitest";
import { contractSpec, tierRows } from "./contract_specs";

// The maintenance ladder the exchange information lists: the app reads a tier's max_amount as the
// largest position its leverage may hold, and the engine its rate and amount for the margin.
describe("contract risk tiers", () => {
  const spec = contractSpec("101");
  const rows = tierRows("101", 0);

  it("run on from zero without gaps, each tier capped", () => {
    expect(rows[0].min_amount).toBe("0");
    rows.forEach((r, i) => {
      expect(new Decimal(r.max_amount as string).gt(r.min_amount as string)).toBe(true);
      if (i > 0) expect(r.min_amount).toBe(rows[i - 1].max_amount);
    });
  });

  it("step the leverage down as the position grows, to a low-leverage top tier", () => {
    const levers = rows.map((r) => Number(r.max_leverage));
    expect(levers[0]).toBe(spec.maxLeverage);
    levers.slice(1).forEach((l, i) => expect(l).toBeLessThan(levers[i]));
    // Without a low-leverage top tier, 1x would be allowed what the ladder's last high-leverage tier holds.
    expect(levers[levers.length - 1]).toBeLessThanOrEqual(5);
    expect(levers[levers.length - 1]).toBeGreaterThanOrEqual(spec.minLeverage);
  });

  it("keep a tier's margin rate under its initial margin and the maintenance margin continuous", () => {
    rows.forEach((r, i) => {
      expect(new Decimal(r.margin_rate as string).lt(new Decimal(1).div(r.max_leverage as number))).toBe(true);
      if (i === 0) return;
      // At the lower bound both tiers ask the same margin: v × rate − maint.
      const v = new Decimal(r.min_amount as string);
      const below = v.times(rows[i - 1].margin_rate as string).minus(rows[i - 1].maint_amount as string);
      expect(v.times(r.margin_rate as string).minus(r.maint_amount as string).toFixed()).toBe(below.toFixed());
    });
  });
});
