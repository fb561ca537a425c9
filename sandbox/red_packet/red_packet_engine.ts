// Red packets and gift cards: the money moves from the sender's spot into their "redPacket" account
// at creation, every claim pays one pre-split share out of it, and whatever is left when the packet
// expires goes back to the sender's spot.
import Decimal from "../ledger/exact_decimal";
import { ledger, LedgerError } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { randomBytes } from "node:crypto";

export class RedPacketError extends Error {
  constructor(
    message: string,
    readonly status: number = -1,
  ) {
    super(message);
  }
}

/** Refusal codes the client tells apart. */
export const RED_STATUS = { finished: -9160207, expired: -9160213 } as const;

export interface Claim {
  userId: string;
  amount: string;
  time: number;
  serial: number;
}

export interface Packet {
  packetId: string;
  codeId: string;
  codeWord: string;
  /** "1" lucky, "2" equal shares, "3" gift card. */
  packetType: string;
  senderId: string;
  coin: string;
  itemId: string;
  precision: number;
  total: string;
  single: string;
  shares: string[];
  claims: Claim[];
  content: string;
  themeId: string;
  limitIds: string;
  /** The group room of a group packet; "" for packets claimed by code. */
  chatId: string;
  createTime: number;
  expireTime: number;
  /** "" while open, "1" all claimed, "2" expired. */
  finishType: "" | "1" | "2";
  finishTime: number;
  refunded: string;
}

/** A small seeded generator (mulberry32), so a packet's split, or a test round, is reproducible from its seed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Splits a lucky packet: count shares at the coin's precision, each at least one smallest unit,
 * summing exactly to the total (the double-mean rule keeps shares near the average).
 */
export function splitLucky(total: string, count: number, precision: number, seed: number): string[] {
  const unit = new Decimal(10).pow(-precision);
  const units = new Decimal(total).div(unit);
  if (!units.isInteger()) throw new RedPacketError("金额精度超出限制");
  if (!Number.isInteger(count) || count < 1) throw new RedPacketError("请输入红包个数");
  if (units.lt(count)) throw new RedPacketError(`单个红包金额不能小于${unit.toFixed(precision)}`);
  const rand = seeded(seed);
  let extra = units.minus(count);
  const out: string[] = [];
  for (let left = count; left > 1; left--) {
    const cap = extra.times(2).div(left).floor();
    const take = Decimal.min(extra, cap.times(rand()).floor());
    extra = extra.minus(take);
    out.push(take.plus(1).times(unit).toFixed(precision));
  }
  out.push(extra.plus(1).times(unit).toFixed(precision));
  return out;
}

const packets = new Map<string, Packet>();
const byCode = new Map<string, string>();
let nextId = 1;
const CODE_CHARS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/**
 * A pass code is a bearer secret: 8 characters of a 32-letter alphabet, 5 bits each, from 40 random
 * bits. Nothing a reply shows (packet ids, the clock) may predict it, so no seeded generator here.
 */
export function newCode(): string {
  for (;;) {
    const bytes = randomBytes(5);
    let bits = 0n;
    for (const b of bytes) bits = (bits << 8n) | BigInt(b);
    let c = "";
    for (let i = 0; i < 8; i++) c += CODE_CHARS[Number((bits >> BigInt(35 - 5 * i)) & 31n)];
    if (!byCode.has(c)) return c;
  }
}

export interface NewPacket {
  senderId: string;
  packetType: string;
  count: number;
  /** The total of a lucky packet or gift card; the single share of an equal one. */
  amount: string;
  coin: string;
  itemId: string;
  precision: number;
  timeoutSeconds: number;
  content: string;
  themeId: string;
  limitIds: string;
  chatId?: string;
  seed?: number;
  /** A fixed pass code (seeded packets); otherwise one is drawn. */
  codeWord?: string;
}

export const redPacketEngine = {
  create(p: NewPacket): Packet {
    const amount = new Decimal(p.amount);
    if (!amount.isFinite() || amount.lte(0)) throw new RedPacketError("请输入红包总金额");
    const equal = p.packetType === "2";
    const id = String(nextId++);
    // Drawn, not derived from the id and clock, so no one can tell in advance which claim gets the most.
    const seed = p.seed ?? randomBytes(4).readUInt32BE(0);
    const shares = equal
      ? Array.from({ length: p.count }, () => {
          if (!amount.div(new Decimal(10).pow(-p.precision)).isInteger()) throw new RedPacketError("金额精度超出限制");
          return amount.toFixed(p.precision);
        })
      : splitLucky(amount.toFixed(), p.count, p.precision, seed);
    const total = shares.reduce((s, x) => s.plus(x), new Decimal(0)).toFixed();
    const codeWord = p.codeWord ?? newCode();
    if (byCode.has(codeWord)) throw new RedPacketError("口令已存在");
    try {
      ledger.apply(
        [
          { userId: p.senderId, account: "spot", coin: p.coin, available: "-" + total },
          { userId: p.senderId, account: "redPacket", coin: p.coin, available: total },
        ],
        { kind: "red_packet_send", refId: id, detail: { packet_type: p.packetType } },
      );
    } catch (e) {
      if (e instanceof LedgerError) throw new RedPacketError("可用余额不足");
      throw e;
    }
    const now = sandboxClock.nowSeconds();
    const packet: Packet = {
      packetId: id, codeId: id, codeWord, packetType: p.packetType, senderId: p.senderId, coin: p.coin, itemId: p.itemId,
      precision: p.precision, total, single: equal ? amount.toFixed(p.precision) : "", shares, claims: [], content: p.content,
      themeId: p.themeId, limitIds: p.limitIds, chatId: p.chatId ?? "", createTime: now, expireTime: now + p.timeoutSeconds, finishType: "", finishTime: 0, refunded: "0",
    };
    packets.set(id, packet);
    byCode.set(codeWord, id);
    return packet;
  },

  get(id: string): Packet | undefined {
    catchUp();
    return packets.get(id);
  },

  /** The packet as it stands, without settling expiries (for readers that must not move money). */
  peek(id: string): Packet | undefined {
    return packets.get(id);
  },

  byCode(code: string): Packet | undefined {
    catchUp();
    const id = byCode.get(code.toUpperCase());
    const p = id === undefined ? undefined : packets.get(id);
    return p && p.chatId === "" ? p : undefined;
  },

  claimOf(p: Packet, userId: string): Claim | undefined {
    return p.claims.find((c) => c.userId === userId);
  },

  /** Pays the next share to the user; a repeat claim gets the share already held. */
  claim(p: Packet, userId: string): Claim {
    const held = redPacketEngine.claimOf(p, userId);
    if (held) return held;
    catchUp();
    if (p.finishType === "2") throw new RedPacketError("红包已过期", RED_STATUS.expired);
    if (p.finishType === "1") throw new RedPacketError("红包已被领完", RED_STATUS.finished);
    const amount = p.shares[p.claims.length];
    ledger.apply(
      [
        { userId: p.senderId, account: "redPacket", coin: p.coin, available: "-" + amount },
        { userId, account: "spot", coin: p.coin, available: amount },
      ],
      { kind: "red_packet_claim", refId: p.packetId, detail: { packet_type: p.packetType, chat_id: p.chatId } },
    );
    const c: Claim = { userId, amount, time: sandboxClock.nowSeconds(), serial: p.claims.length + 1 };
    p.claims.push(c);
    if (p.claims.length === p.shares.length) {
      p.finishType = "1";
      p.finishTime = c.time;
    }
    return c;
  },

  claimed(p: Packet): string {
    return p.claims.reduce((s, c) => s.plus(c.amount), new Decimal(0)).toFixed();
  },

  /** The best share once the packet has ended; none while shares are open. */
  bestUser(p: Packet): string | undefined {
    if (p.finishType === "" || p.claims.length === 0) return undefined;
    let best = p.claims[0];
    for (const c of p.claims) if (new Decimal(c.amount).gt(best.amount)) best = c;
    return best.userId;
  },

  /** Ends every packet past its expiry and returns its unclaimed rest to the sender. */
  settle(nowSeconds: number): void {
    for (const p of packets.values()) {
      if (p.finishType !== "" || p.expireTime > nowSeconds) continue;
      const rest = new Decimal(p.total).minus(redPacketEngine.claimed(p));
      if (rest.gt(0)) {
        ledger.apply(
          [
            { userId: p.senderId, account: "redPacket", coin: p.coin, available: "-" + rest.toFixed() },
            { userId: p.senderId, account: "spot", coin: p.coin, available: rest.toFixed() },
          ],
          { kind: "red_packet_refund", refId: p.packetId, detail: { packet_type: p.packetType } },
        );
      }
      p.refunded = rest.toFixed();
      p.finishType = "2";
      p.finishTime = nowSeconds;
    }
  },

  sentBy(userId: string, types: string[], group = false): Packet[] {
    catchUp();
    return [...packets.values()].filter((p) => p.senderId === userId && types.includes(p.packetType) && (p.chatId !== "") === group).reverse();
  },

  claimedBy(userId: string, types: string[], group = false): Array<{ p: Packet; c: Claim }> {
    catchUp();
    const out: Array<{ p: Packet; c: Claim }> = [];
    for (const p of packets.values()) {
      const c = redPacketEngine.claimOf(p, userId);
      if (c && types.includes(p.packetType) && (p.chatId !== "") === group) out.push({ p, c });
    }
    return out.sort((a, b) => b.c.time - a.c.time);
  },

  reset(): void {
    packets.clear();
    byCode.clear();
  },
};

/** Packets also expire as real time passes, not only when a test moves the clock. */
function catchUp(): void {
  redPacketEngine.settle(sandboxClock.nowSeconds());
}

sandboxClock.onAdvance((ms) => redPacketEngine.settle(Math.floor(ms / 1000)));
