// What the send amount box lets through: up to 100 integer digits and 16 decimals.
const AMOUNT = /^(0|[1-9]\d{0,99})?(\.\d{0,16})?$/;

/** A typed send amount, read plain: shortening is always let through, else the amount rule; undefined refuses it. */
export function typedSendAmount(previous: string, plain: string): string | undefined {
  return plain.length < previous.length || plain === "" || (AMOUNT.test(plain) && plain !== ".") ? plain : undefined;
}
