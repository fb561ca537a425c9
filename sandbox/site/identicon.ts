// The identicon service the wallet's avatars point at: a 5 × 5 mirrored pattern in one colour,
// drawn from a hash of the key, so that one key always draws the same picture.
import { createHash } from "node:crypto";

/** Keys are public account values (addresses): letters and digits only. */
const KEY = /^[0-9A-Za-z]{1,128}$/;

export function identiconSvg(key: string): string | undefined {
  if (!KEY.test(key)) return undefined;
  const h = createHash("md5").update(key.toLowerCase()).digest();
  const colour = `hsl(${Math.round((h[15] / 255) * 360)} 55% 55%)`;
  const cells: string[] = [];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      if ((h[row * 3 + col] & 1) === 0) continue;
      for (const x of col === 2 ? [2] : [col, 4 - col]) cells.push(`<rect x="${x * 10 + 5}" y="${row * 10 + 5}" width="10" height="10"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="80" height="80"><rect width="60" height="60" fill="#F0F0F0"/><g fill="${colour}">${cells.join("")}</g></svg>`;
}
