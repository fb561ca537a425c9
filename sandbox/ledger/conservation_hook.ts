// Test set-up: after every test of a file that loaded the sandbox's ledger and moved money in it, the
// ledger must still be conserved (see `ledger.audit`). Files that never load the sandbox pay nothing.
import { afterEach } from "vitest";
import type { LedgerAudit } from "./ledger";

const LEDGER = Symbol.for("sandbox.ledger");
// A worker may have run another file before this one: its ledger is not this file's.
delete (globalThis as Record<symbol, unknown>)[LEDGER];
const reported = new Set<string>();

afterEach(() => {
  const ledger = (globalThis as Record<symbol, unknown>)[LEDGER] as { audit(): LedgerAudit } | undefined;
  if (!ledger) return;
  const audit = ledger.audit();
  if (audit.rows === 0) return;
  // A fault is told once, by the test that made it, not again by every later test of the file.
  const fresh = audit.problems.filter((p) => !reported.has(p));
  for (const p of fresh) reported.add(p);
  if (fresh.length > 0) throw new Error(`the sandbox ledger is not conserved:\n${fresh.join("\n")}`);
});
