/** The Web Lock a tab's database worker holds while it has the wallet database open. */
export function walletDbLockName(fileName: string): string {
  return `wallet-db:${fileName}`;
}
