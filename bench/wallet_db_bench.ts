// Wallet database: 10,000 scanned transactions stored and read back page by page through the DAO layer,
// against the very same statements replayed on the bare SQLite engine, in the same run.
// Run: npx tsx bench/wallet_db_bench.ts
import type { Database, Statement } from "sql.js";
import { DaoManager } from "../src/wallet/data/db/dao_manager";
import { InProcessConnection, loadSqlJs } from "../src/wallet/data/db/in_process_connection";
import { MemorySecureKeyStore, SecureStoreKeySource } from "../src/wallet/data/db/secret_cipher";
import type { SqlConnection, SqlResult, SqlStatement } from "../src/wallet/data/db/sql_connection";
import { TranBean } from "../src/wallet/model/tran_bean";

const TRANSACTIONS = 10_000;
const CONTRACTS = 200; // 50 rows each: one history page per asset
// Rounds alternate which side runs first; on a shared, busy machine a median needs this many.
const ROUNDS = 21;

function beans(): TranBean[] {
  return Array.from({ length: TRANSACTIONS }, (_, i) => new TranBean({
    txId: `0x${i.toString(16).padStart(64, "0")}`, from: "0xA", to: "0xB", amount: BigInt(i) * 10n ** 15n,
    block: `0xb${i}`, blockNum: String(TRANSACTIONS - i), fee: "21000", gasPrice: "1000000000", status: 0,
    time: 1_700_000_000 + i, type: 0, cId: 1, aaId: 1, contract: `0xT${i % CONTRACTS}`,
  }));
}

class Recording implements SqlConnection {
  readonly statements: SqlStatement[] = [];
  recording = false;
  constructor(private readonly inner: SqlConnection) {}
  get persistent() {
    return false;
  }
  execute(s: SqlStatement): Promise<SqlResult> {
    if (this.recording) this.statements.push(s);
    return this.inner.execute(s);
  }
  batch(s: readonly SqlStatement[]): Promise<SqlResult[]> {
    if (this.recording) this.statements.push(...s);
    return this.inner.batch(s);
  }
  close() {
    return this.inner.close();
  }
}

async function freshManager(): Promise<{ manager: DaoManager; rec: Recording }> {
  const rec = new Recording(await InProcessConnection.open());
  const manager = DaoManager.create({ connect: async () => rec, keySource: new SecureStoreKeySource(new MemorySecureKeyStore()) });
  await manager.database.ready();
  return { manager, rec };
}

async function ours(list: TranBean[]): Promise<{ ms: number; rows: number; rec: Recording }> {
  const { manager, rec } = await freshManager();
  rec.recording = true;
  const t0 = performance.now();
  await manager.transactionDao.insertTransactionListBatch(list, "0xA");
  let rows = 0;
  for (let c = 0; c < CONTRACTS; c++) rows += (await manager.transactionDao.getTransactionsList(1, 1, `0xT${c}`)).length;
  const ms = performance.now() - t0;
  rec.recording = false;
  return { ms, rows, rec };
}

function bare(db: Database, statements: readonly SqlStatement[]): { ms: number; rows: number } {
  const cache = new Map<string, Statement>();
  const t0 = performance.now();
  let rows = 0;
  for (const s of statements) {
    let stmt = cache.get(s.sql);
    if (!stmt) cache.set(s.sql, (stmt = db.prepare(s.sql)));
    stmt.bind(s.params as (string | number | null)[]);
    while (stmt.step()) {
      stmt.get();
      if (/^select "transaction_id"/.test(s.sql)) rows++;
    }
    stmt.reset();
  }
  const ms = performance.now() - t0;
  for (const st of cache.values()) st.free();
  return { ms, rows };
}

async function bareFresh(): Promise<Database> {
  // The same schema, created through the layer, then copied into a bare engine.
  const { manager, rec } = await freshManager();
  void manager;
  const bytes = (rec as unknown as { inner: InProcessConnection }).inner.exportFile();
  return new (await loadSqlJs()).Database(bytes);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  const list = beans();
  const oursMs: number[] = [];
  const bareMs: number[] = [];
  // Both sides of a round run back to back, so their ratio sees the same machine load.
  const ratios: number[] = [];
  // The bare engine replays exactly what the layer sent (recorded in a warm-up run);
  // rounds alternate which side runs first.
  const { rec } = await ours(list);
  for (let round = 0; round < ROUNDS; round++) {
    const db = await bareFresh();
    let ref: { ms: number; rows: number } | undefined;
    if (round % 2 === 1) ref = bare(db, rec.statements);
    const run = await ours(list);
    ref ??= bare(db, rec.statements);
    db.close();
    if (run.rows !== TRANSACTIONS) throw new Error(`layer read ${run.rows} rows`);
    if (ref.rows !== TRANSACTIONS) throw new Error(`bare engine read ${ref.rows} rows`);
    oursMs.push(run.ms);
    bareMs.push(ref.ms);
    ratios.push(run.ms / ref.ms);
  }
  const o = median(oursMs);
  const b = median(bareMs);
  console.log(`wallet db: ${TRANSACTIONS} transactions inserted + ${CONTRACTS} history pages of 50`);
  console.log(`  DAO layer (drizzle + queue): ${o.toFixed(1)} ms (median of ${oursMs.length})`);
  console.log(`  bare sql.js, same statements: ${b.toFixed(1)} ms`);
  console.log(`  ratio ours/reference: ${(o / b).toFixed(2)} (aim: at most 1.10)`);
  const r = [...ratios].sort((x, y) => x - y);
  console.log(
    `  per-round ratio: median ${median(ratios).toFixed(3)}, middle half ${r[Math.floor(r.length / 4)].toFixed(3)}–${r[Math.floor((3 * r.length) / 4)].toFixed(3)}`,
  );
}

await main();
