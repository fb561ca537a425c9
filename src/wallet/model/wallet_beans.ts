import { hex } from "@scure/base";
import type { Account, AccountAddressData } from "../data/db/schema";
import { i18n } from "../data/i18n";
import { CONTENT_COLUMN, KEY_COLUMN, openSecret, secretOpens } from "../data/db/wallet_vault";
import type { AmountFormatter } from "../service/amount_formatter";
import { AddressFormatter } from "../service/address_formatter";
import type { ChainBean } from "./chain_bean";

/** One address of a wallet on one chain; its key stays out of every text form. */
export class AddressBean {
  constructor(
    readonly accountId: number,
    readonly aaId: number,
    readonly address: string,
    readonly cId: number,
    private readonly keyHex: string,
  ) {}

  static fromTable(row: AccountAddressData): AddressBean {
    return new AddressBean(row.accountId, row.aaId, row.address, row.cId, row.privateKey);
  }

  /** The 32-byte signing key; sealed keys need the wallet password given in this visit. */
  get privateKey(): Uint8Array {
    return hex.decode(this.privateKeyHex.replace(/^0x/, "").toLowerCase());
  }

  get privateKeyHex(): string {
    return openSecret(this.keyHex, KEY_COLUMN);
  }

  toString(): string {
    return `AddressBean{cId: ${this.cId}, address: ${this.address}}`;
  }
  toJSON(): unknown {
    return { accountId: this.accountId, aaId: this.aaId, address: this.address, cId: this.cId };
  }
}

/** One wallet with its addresses; the secret and the verifier never appear in its text forms. */
export class AccountBean {
  valuation = "0.0";

  constructor(
    readonly accountId: number,
    public accountName: string,
    readonly accountType: number,
    private readonly storedContent: string,
    public accountPwd: string,
    readonly addressList: AddressBean[],
  ) {}

  /** Whether the wallet's secrets open now (its key pair was opened in this visit). */
  get secretsOpen(): boolean {
    return secretOpens(this.storedContent);
  }

  /** The wallet's entropy (hex) or key; sealed secrets need the wallet password given in this visit. */
  get accountContent(): string {
    return openSecret(this.storedContent, CONTENT_COLUMN);
  }

  static fromTable(row: Account, addresses: AddressBean[]): AccountBean {
    return new AccountBean(row.accountId, row.accountName, row.type, row.content, row.pwd, addresses);
  }

  static clone(o: AccountBean): AccountBean {
    return new AccountBean(o.accountId, o.accountName, o.accountType, o.storedContent, o.accountPwd, o.addressList);
  }

  get walletName(): string {
    return this.accountName !== "" ? this.accountName : `${i18n("钱包")} ${this.accountId}`;
  }

  toString(): string {
    return `AccountBean{account_id: ${this.accountId}, account_name: ${this.accountName}, account_type: ${this.accountType}}`;
  }
  toJSON(): unknown {
    return { accountId: this.accountId, accountName: this.accountName, accountType: this.accountType, valuation: this.valuation, addressList: this.addressList };
  }
}

/** One coin or token balance of one address on one chain. */
export interface AssetBean {
  balanceId?: number;
  cId: number;
  aaId: number;
  tokenId: number;
  icon: string;
  name: string;
  symbol: string;
  amount: AmountFormatter;
  price: string;
  valuation: string;
  contractAddress: string;
  coinId?: number;
  status: number;
  orderBy: number;
}

export const isToken = (a: AssetBean) => a.tokenId !== -1;

/** The chain's token-logo link for a contract: checksum form on EVM, "$address" replaced everywhere. */
export function chainTokenIcon(chain: ChainBean, address: string): string {
  const a = chain.chainId === 60 ? AddressFormatter.toEIP55(address) : address;
  return chain.row.tokenIcon.split("$address").join(a);
}

/** One saved recipient of a wallet on one network. */
export class AddressBookBean {
  constructor(
    public id: number,
    public cId: number,
    public name: string,
    public address: string,
  ) {}

  static fromTable(row: { addressBookId: number; cId: number; addressBookName: string; address: string }): AddressBookBean {
    return new AddressBookBean(row.addressBookId, row.cId, row.addressBookName, row.address);
  }
}
