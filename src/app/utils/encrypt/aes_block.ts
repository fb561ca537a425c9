// AES (FIPS-197) in the two modes the client speaks before sign-in: ECB for stored values and
// language packs, CBC for the d/k/i envelope, both with PKCS#7 padding. Small and synchronous, so
// start-up does not carry a general cipher library; the wallet keeps its own for the other modes.

const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);
const TE = new Uint32Array(256);
const TD = new Uint32Array(256);

const xtime = (x: number) => ((x << 1) ^ (x & 0x80 ? 0x1b : 0)) & 0xff;
function mul(a: number, b: number): number {
  let r = 0;
  for (; b; b >>= 1, a = xtime(a)) if (b & 1) r ^= a;
  return r;
}
const rotl8 = (x: number, s: number) => ((x << s) | (x >> (8 - s))) & 0xff;
const ror = (w: number, s: number) => ((w >>> s) | (w << (32 - s))) >>> 0;

// The tables are made at the first key's schedule, not as the module loads: the page's early calls
// (src/early_start.ts) carry this module without enciphering anything.
let tablesMade = false;
function makeTables(): void {
  tablesMade = true;
  // p walks the multiplicative group by 3, q by its inverse; q's affine image is the S-box entry of p.
  let p = 1;
  let q = 1;
  do {
    p = (p ^ (p << 1) ^ (p & 0x80 ? 0x1b : 0)) & 0xff;
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    const s = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4) ^ 0x63;
    SBOX[p] = s;
    INV_SBOX[s] = p;
  } while (p !== 1);
  SBOX[0] = 0x63;
  INV_SBOX[0x63] = 0;
  for (let x = 0; x < 256; x++) {
    const s = SBOX[x];
    TE[x] = ((mul(s, 2) << 24) | (s << 16) | (s << 8) | mul(s, 3)) >>> 0;
    const i = INV_SBOX[x];
    TD[x] = ((mul(i, 14) << 24) | (mul(i, 9) << 16) | (mul(i, 13) << 8) | mul(i, 11)) >>> 0;
  }
}

const te = (a: number, b: number, c: number, d: number) =>
  TE[a >>> 24] ^ ror(TE[(b >>> 16) & 255], 8) ^ ror(TE[(c >>> 8) & 255], 16) ^ ror(TE[d & 255], 24);
const td = (a: number, b: number, c: number, d: number) =>
  TD[a >>> 24] ^ ror(TD[(b >>> 16) & 255], 8) ^ ror(TD[(c >>> 8) & 255], 16) ^ ror(TD[d & 255], 24);
const subWord = (w: number) => ((SBOX[w >>> 24] << 24) | (SBOX[(w >>> 16) & 255] << 16) | (SBOX[(w >>> 8) & 255] << 8) | SBOX[w & 255]) >>> 0;

interface Schedule {
  rounds: number;
  enc: Uint32Array;
  dec: Uint32Array;
}

// The local-data key is used for every stored value: its schedule is kept (a few others beside it).
const schedules = new Map<string, Schedule>();

function expandKey(key: Uint8Array): Schedule {
  const id = String.fromCharCode(...key);
  let k = schedules.get(id);
  if (!k) {
    if (schedules.size >= 4) schedules.clear();
    k = computeSchedule(key);
    schedules.set(id, k);
  }
  return k;
}

function computeSchedule(key: Uint8Array): Schedule {
  if (!tablesMade) makeTables();
  const nk = key.length / 4;
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) throw new Error("aes: key must be 16, 24 or 32 bytes");
  const rounds = nk + 6;
  const total = 4 * (rounds + 1);
  const enc = new Uint32Array(total);
  for (let i = 0; i < nk; i++) enc[i] = ((key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3]) >>> 0;
  let rcon = 1;
  for (let i = nk; i < total; i++) {
    let t = enc[i - 1];
    if (i % nk === 0) {
      t = subWord(ror(t, 24)) ^ (rcon << 24);
      rcon = xtime(rcon);
    } else if (nk > 6 && i % nk === 4) {
      t = subWord(t);
    }
    enc[i] = (enc[i - nk] ^ t) >>> 0;
  }
  // The equivalent inverse cipher: round keys in reverse, the inner ones through InvMixColumns.
  const dec = new Uint32Array(total);
  for (let r = 0; r <= rounds; r++) {
    for (let j = 0; j < 4; j++) {
      const w = enc[4 * (rounds - r) + j];
      const s = subWord(w);
      // TD holds InvMixColumns of the inverse S-box, so feeding it S-box bytes leaves InvMixColumns alone.
      dec[4 * r + j] = r === 0 || r === rounds ? w : td(s, s, s, s) >>> 0;
    }
  }
  return { rounds, enc, dec };
}

const word = (b: Uint8Array, o: number) => ((b[o] << 24) | (b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3]) >>> 0;
function put(b: Uint8Array, o: number, w: number): void {
  b[o] = w >>> 24;
  b[o + 1] = w >>> 16;
  b[o + 2] = w >>> 8;
  b[o + 3] = w;
}

type Mix = (a: number, b: number, c: number, d: number) => number;

// One routine for both directions: decryption reads its columns in the opposite rotation, which
// its mixers absorb by swapping their 2nd and 4th arguments.
function cryptBlock(w: Uint32Array, rounds: number, round: Mix, last: Mix, src: Uint8Array, so: number, dst: Uint8Array, dO: number): void {
  let s0 = word(src, so) ^ w[0];
  let s1 = word(src, so + 4) ^ w[1];
  let s2 = word(src, so + 8) ^ w[2];
  let s3 = word(src, so + 12) ^ w[3];
  for (let r = 1; r < rounds; r++) {
    const o = 4 * r;
    const t0 = round(s0, s1, s2, s3) ^ w[o];
    const t1 = round(s1, s2, s3, s0) ^ w[o + 1];
    const t2 = round(s2, s3, s0, s1) ^ w[o + 2];
    const t3 = round(s3, s0, s1, s2) ^ w[o + 3];
    s0 = t0;
    s1 = t1;
    s2 = t2;
    s3 = t3;
  }
  const o = 4 * rounds;
  put(dst, dO, last(s0, s1, s2, s3) ^ w[o]);
  put(dst, dO + 4, last(s1, s2, s3, s0) ^ w[o + 1]);
  put(dst, dO + 8, last(s2, s3, s0, s1) ^ w[o + 2]);
  put(dst, dO + 12, last(s3, s0, s1, s2) ^ w[o + 3]);
}

const encLast: Mix = (a, b, c, d) => (SBOX[a >>> 24] << 24) | (SBOX[(b >>> 16) & 255] << 16) | (SBOX[(c >>> 8) & 255] << 8) | SBOX[d & 255];
const decRound: Mix = (a, b, c, d) => td(a, d, c, b);
const decLast: Mix = (a, b, c, d) => (INV_SBOX[a >>> 24] << 24) | (INV_SBOX[(d >>> 16) & 255] << 16) | (INV_SBOX[(c >>> 8) & 255] << 8) | INV_SBOX[b & 255];

function encryptBlock(k: Schedule, src: Uint8Array, so: number, dst: Uint8Array, dO: number): void {
  cryptBlock(k.enc, k.rounds, te, encLast, src, so, dst, dO);
}

function decryptBlock(k: Schedule, src: Uint8Array, so: number, dst: Uint8Array, dO: number): void {
  cryptBlock(k.dec, k.rounds, decRound, decLast, src, so, dst, dO);
}

function pad(plain: Uint8Array): Uint8Array {
  const n = 16 - (plain.length % 16);
  const out = new Uint8Array(plain.length + n);
  out.set(plain);
  out.fill(n, plain.length);
  return out;
}

function unpad(data: Uint8Array): Uint8Array {
  const n = data.length;
  const p = data[n - 1];
  if (p < 1 || p > 16) throw new Error("aes: invalid padding");
  for (let i = n - p; i < n; i++) if (data[i] !== p) throw new Error("aes: invalid padding");
  return data.slice(0, n - p);
}

function checkBlocks(cipher: Uint8Array): void {
  if (cipher.length === 0 || cipher.length % 16 !== 0) throw new Error("aes: ciphertext is not a whole number of blocks");
}

function checkIv(iv: Uint8Array): void {
  if (iv.length !== 16) throw new Error("aes: the vector must be 16 bytes");
}

export function ecbEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const k = expandKey(key);
  const data = pad(plain);
  for (let o = 0; o < data.length; o += 16) encryptBlock(k, data, o, data, o);
  return data;
}

export function ecbDecrypt(key: Uint8Array, cipher: Uint8Array): Uint8Array {
  const k = expandKey(key);
  checkBlocks(cipher);
  const out = new Uint8Array(cipher.length);
  for (let o = 0; o < cipher.length; o += 16) decryptBlock(k, cipher, o, out, o);
  return unpad(out);
}

export function cbcEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  const k = expandKey(key);
  checkIv(iv);
  const data = pad(plain);
  for (let o = 0; o < data.length; o += 16) {
    for (let i = 0; i < 16; i++) data[o + i] ^= o === 0 ? iv[i] : data[o - 16 + i];
    encryptBlock(k, data, o, data, o);
  }
  return data;
}

export function cbcDecrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array): Uint8Array {
  const k = expandKey(key);
  checkIv(iv);
  checkBlocks(cipher);
  const out = new Uint8Array(cipher.length);
  for (let o = 0; o < cipher.length; o += 16) {
    decryptBlock(k, cipher, o, out, o);
    for (let i = 0; i < 16; i++) out[o + i] ^= o === 0 ? iv[i] : cipher[o - 16 + i];
  }
  return unpad(out);
}
