import { describe, expect, it } from "vitest";
import { openTestDb } from "../../data/db/test_support";
import { readTable } from "./db_browser_page";

describe("the development database view", () => {
  it("lists a table's rows with the secret and the verifier masked", async () => {
    const { manager } = await openTestDb();
    await manager.accountDao.addAccount("wallet1", "00000000000000000000000000000000", "123456", 0);
    const i = manager.database.allTables.indexOf(manager.database.accounts);
    const [row] = await readTable(manager.database, i);
    expect(JSON.parse(row)).toMatchObject({ accountName: "wallet1", content: "***", pwd: "***" });
    expect(row).not.toMatch(/0000000000|scrypt|\$gcm1\$/);
  });
});
