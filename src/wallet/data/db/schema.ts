/*
 * Declares the wallet's SQLite tables for drizzle and derives the row and change-set types from
 * them, so a column changed here changes the types its users compile against. Tables point at each
 * other only by repeating an integer such as `account_id`, `aa_id` or `c_id`. No foreign key is
 * declared, so deleting a parent row removes nothing else by itself, and the deleting code has to
 * clear the dependent rows.
 */
import { sql } from "drizzle-orm";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";

/** Insert-time default of every date-time column: the current Unix second, computed by SQLite. */
export const NOW_SECONDS = sql`(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))`;
/**
 * The same expression as a plain string. Nothing ties the two together, so a change to one has to
 * be made in the other too.
 */
export const NOW_SECONDS_TEXT = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

/**
 * AUTOINCREMENT keeps SQLite from handing out an id again: after rows 1 to 3, deleting row 3 still
 * makes the next one 4. A stale id kept elsewhere therefore cannot come to mean a new row.
 */
const id = (name: string) => integer(name).primaryKey({ autoIncrement: true });
/**
 * Timestamp mode stores whole seconds and gives a Date in code, so milliseconds are lost on the
 * way in: 1700000000999 ms is stored as 1700000000.
 */
const createdAt = () => integer("created_at", { mode: "timestamp" }).notNull().default(NOW_SECONDS);
/**
 * The default acts at insert only. An update that should move this time has to pass a new date
 * itself.
 */
const updatedAt = () => integer("updated_at", { mode: "timestamp" }).notNull().default(NOW_SECONDS);

/**
 * `content` is enciphered before it is stored, so a query straight on this table yields the sealed
 * text; the plain secret comes from the account DAO.
 */
export const accounts = sqliteTable("accounts", {
  accountId: id("account_id"),
  accountName: text("account_name").notNull(),
  content: text("content").notNull(),
  type: integer("type").notNull().default(0),
  pwd: text("pwd").notNull(),
  status: integer("status").notNull().default(1),
  createdAt: createdAt(),
  updatedAt: updatedAt(),
});

/**
 * `privateKey` is sealed in the same way as a wallet's `content`. Several rows may share one
 * `accountId`, since no uniqueness is declared.
 */
export const accountAddress = sqliteTable("account_address", {
  aaId: id("aa_id"),
  privateKey: text("private_key").notNull(),
  publicKey: text("public_key").notNull(),
  address: text("address").notNull(),
  accountId: integer("account_id").notNull(),
  cId: integer("c_id").notNull(),
  path: text("path").notNull(),
  registerApi: integer("register_api").notNull().default(0),
  status: integer("status").notNull().default(1),
  createdAt: createdAt(),
  updatedAt: updatedAt(),
});

/**
 * Text keeps every digit of a balance; a JavaScript number is exact only up to 2^53, about 9.0e15,
 * which is below 10^18. No unique constraint covers `aaId`, `cId` and `tokenId` together, so the
 * writer has to prevent duplicates.
 */
export const balances = sqliteTable("balances", {
  balanceId: id("balance_id"),
  cId: integer("c_id").notNull(),
  tokenId: integer("token_id").notNull(),
  aaId: integer("aa_id").notNull(),
  balance: text("balance").notNull(),
  status: integer("status").notNull().default(1),
  createdAt: createdAt(),
  updatedAt: updatedAt(),
});

/**
 * `cId` is the local row key and `chainId` a separate value without a unique constraint, so the
 * two must not be swapped in a lookup. A chain inserted without `orderBy` gets 500, which leaves
 * room for explicit values on both sides.
 */
export const chains = sqliteTable("chains", {
  cId: id("c_id"),
  chainName: text("chain_name").notNull(),
  rpcUrl: text("rpc_url").notNull(),
  blockExplorerUrl: text("block_explorer_url").notNull(),
  symbol: text("symbol").notNull(),
  decimals: integer("decimals").notNull(),
  chainId: integer("chain_id").notNull(),
  iconUrl: text("icon_url").notNull(),
  status: integer("status").notNull().default(1),
  path: text("path").notNull(),
  networkId: text("network_id").notNull(),
  chainType: text("chain_type").notNull().default("evm"),
  customerType: integer("customer_type").notNull().default(1),
  tokenIcon: text("token_icon").notNull(),
  orderBy: integer("order_by").notNull().default(500),
  createdAt: createdAt(),
  updatedAt: updatedAt(),
});

/**
 * Unlike in `chains`, `orderBy` has no default and must be given. `coinId` is an integer here, -1
 * when left out, while `marketCaches` and `coingeckoMaps` hold theirs as text, so the columns do
 * not compare directly.
 */
export const tokens = sqliteTable("tokens", {
  tokenId: id("token_id"),
  cId: integer("c_id").notNull(),
  contractAddress: text("contract_address").notNull(),
  tokenName: text("token_name").notNull(),
  symbol: text("symbol").notNull(),
  decimals: integer("decimals").notNull(),
  orderBy: integer("order_by").notNull(),
  logoUrl: text("logo_url").notNull(),
  type: integer("type").notNull().default(1),
  coinId: integer("coin_id").notNull().default(-1),
  status: integer("status").notNull().default(1),
  createdAt: createdAt(),
  updatedAt: updatedAt(),
});

/**
 * `time` is a plain integer and reads back as a number, unlike `createdAt`, which reads as a Date.
 * The schema accepts the same `txId` in several rows, so code that wants one row per transaction
 * has to look before it inserts.
 */
export const transactions = sqliteTable("transactions", {
  transactionId: id("transaction_id"),
  fromAddress: text("from_address").notNull(),
  toAddress: text("to_address").notNull(),
  accountAddress: text("account_address").notNull(),
  txId: text("tx_id").notNull(),
  block: text("block").notNull(),
  blockNum: text("block_num").notNull(),
  amount: text("amount").notNull(),
  fee: text("fee").notNull(),
  gasPrice: text("gas_price").notNull(),
  status: integer("status").notNull(),
  time: integer("time").notNull(),
  type: integer("type").notNull(),
  cId: integer("c_id").notNull(),
  contractAddress: text("contract_address").notNull(),
  approve: text("approve").notNull(),
  aaId: integer("aa_id").notNull(),
  ps: text("ps").notNull(),
  createdAt: createdAt(),
  updatedAt: updatedAt(),
});

export const addressBooks = sqliteTable("address_books", {
  addressBookId: id("address_book_id"),
  addressBookName: text("address_book_name").notNull(),
  address: text("address").notNull(),
  cId: integer("c_id").notNull(),
  status: integer("status").notNull().default(1),
  accountId: integer("account_id").notNull(),
  createdAt: createdAt(),
  updatedAt: updatedAt(),
});

/**
 * Both columns are unique on their own: a new `coinId` is still refused when its `symbol` is
 * already stored under another coin.
 */
export const marketCaches = sqliteTable("market_caches", {
  marketId: id("market_id"),
  priceUsd: text("price_usd").notNull(),
  symbol: text("symbol").notNull().unique(),
  coinId: text("coin_id").notNull().unique(),
});

export const coingeckoMaps = sqliteTable("coingecko_maps", {
  coingeckoId: id("coingecko_id"),
  coinId: text("coin_id").notNull(),
  tokenId: integer("token_id").notNull(),
});

/**
 * The address row's id is spelled `aaid` here, not `aaId` as in the other tables. `status` has no
 * default, so an insert must name it.
 */
export const multiSignAccounts = sqliteTable("multi_sign_accounts", {
  multiSignAccountId: id("multi_sign_account_id"),
  safeAddress: text("safe_address").notNull(),
  threshold: integer("threshold").notNull(),
  masterCopy: text("master_copy").notNull(),
  multiSignName: text("multi_sign_name").notNull(),
  cId: integer("c_id").notNull(),
  accountId: integer("account_id").notNull(),
  aaid: integer("aaid").notNull(),
  owners: text("owners").notNull(),
  status: integer("status").notNull(),
  pwd: text("pwd").notNull(),
});

export const multiSignTransactions = sqliteTable("multi_sign_transactions", {
  multiSignTransactionsId: id("multi_sign_transactions_id"),
  fromAddress: text("from_address").notNull(),
  toAddress: text("to_address").notNull(),
  amount: text("amount").notNull(),
  fee: text("fee").notNull(),
  status: integer("status").notNull(),
  time: integer("time").notNull(),
  cId: integer("c_id").notNull(),
  nonce: text("nonce").notNull(),
  multiSign: text("multi_sign").notNull(),
  contractAddress: text("contract_address").notNull(),
  accountAddress: text("account_address").notNull(),
  data: text("data").notNull(),
  ps: text("ps").notNull(),
});

/**
 * `tokenId` is text because an NFT's id can be a 256-bit number; it is not the integer row key of
 * `tokens`. The columns without `notNull` read as null when left out.
 */
export const nftDetails = sqliteTable("nft_details", {
  nftAssetId: id("nft_asset_id"),
  aaId: integer("aa_id").notNull(),
  contractAddress: text("contract_address").notNull(),
  tokenId: text("token_id").notNull(),
  contractName: text("contract_name"),
  imageUrl: text("image_url"),
  nftName: text("nft_name").notNull(),
  nftDescription: text("nft_description"),
  createdAt: createdAt(),
  updatedAt: updatedAt(),
});

export const browser = sqliteTable("browser", {
  id: id("id"),
  json: text("json").notNull(),
});

/**
 * The caller supplies this id, so a repeated one collides with the stored row. `notNull` is needed
 * beside the key because SQLite lets a text primary key be NULL.
 */
export const browserWindows = sqliteTable("browser_windows", {
  id: text("id").notNull().primaryKey(),
  json: text("json").notNull(),
});

/** Every table, in the database's own order (creation order and any listing of all tables). */
export const ALL_TABLES = [
  accounts,
  accountAddress,
  balances,
  chains,
  tokens,
  transactions,
  addressBooks,
  marketCaches,
  coingeckoMaps,
  multiSignAccounts,
  multiSignTransactions,
  nftDetails,
  browser,
  browserWindows,
] as const;

/**
 * A table left out of `ALL_TABLES` is missing from this union as well.
 */
export type WalletTable = (typeof ALL_TABLES)[number];

// Row records (immutable) and change sets: a missing key is an absent slot.
export type Account = Readonly<typeof accounts.$inferSelect>;
/**
 * Partial lets one type serve inserts and updates, but it also drops the compiler's check on
 * required columns. A forgotten one shows only at run time, when `checkedInsert` throws.
 */
export type AccountsCompanion = Partial<typeof accounts.$inferInsert>;
/**
 * Readonly is shallow and exists only for the compiler: the Date in `createdAt` can still be
 * changed in place.
 */
export type AccountAddressData = Readonly<typeof accountAddress.$inferSelect>;
export type AccountAddressCompanion = Partial<typeof accountAddress.$inferInsert>;
export type Balance = Readonly<typeof balances.$inferSelect>;
export type BalancesCompanion = Partial<typeof balances.$inferInsert>;
export type Chain = Readonly<typeof chains.$inferSelect>;
export type ChainsCompanion = Partial<typeof chains.$inferInsert>;
export type Token = Readonly<typeof tokens.$inferSelect>;
export type TokensCompanion = Partial<typeof tokens.$inferInsert>;
export type Transaction = Readonly<typeof transactions.$inferSelect>;
export type TransactionsCompanion = Partial<typeof transactions.$inferInsert>;
export type AddressBook = Readonly<typeof addressBooks.$inferSelect>;
export type AddressBooksCompanion = Partial<typeof addressBooks.$inferInsert>;
export type MarketCache = Readonly<typeof marketCaches.$inferSelect>;
export type MarketCachesCompanion = Partial<typeof marketCaches.$inferInsert>;
export type CoingeckoMap = Readonly<typeof coingeckoMaps.$inferSelect>;
export type MultiSignAccount = Readonly<typeof multiSignAccounts.$inferSelect>;
export type MultiSignTransaction = Readonly<typeof multiSignTransactions.$inferSelect>;
export type NftDetail = Readonly<typeof nftDetails.$inferSelect>;
export type NftDetailsCompanion = Partial<typeof nftDetails.$inferInsert>;
export type BrowserData = Readonly<typeof browser.$inferSelect>;
export type BrowserCompanion = Partial<typeof browser.$inferInsert>;
export type BrowserWindow = Readonly<typeof browserWindows.$inferSelect>;
export type BrowserWindowsCompanion = Partial<typeof browserWindows.$inferInsert>;
