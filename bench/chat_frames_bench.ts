// Group-chat frame decoding: bursts of 500, 5,000 and 50,000 pushes (message ids above 2^53) decoded into message
// records through the room's own frame handling, against bare JSON.parse of the same frames, in the
// same run. The records keep every id exact; JSON.parse alone would round them.
// Both sides time only the burst: the room is built and linked before its timer starts (as it is
// long before a burst arrives), and both sides get the same untimed warm-up rounds first.
// Run: npx tsx bench/chat_frames_bench.ts
import { BroadcastStream } from "../src/app/data/ws/broadcast_stream";
import type { WebSocketFrame } from "../src/platform/web_socket/web_socket";
import { GroupChatScreenBloc } from "../src/app/chat/group/group_chat_screen_bloc";

const SIZES = (process.env.FRAMES ?? "500,5000,50000").split(",").map(Number);
const ROUNDS = Number(process.env.ROUNDS ?? 15);
const WARM_UP = Number(process.env.WARM_UP ?? 5);
const BASE = 2n ** 53n;

let FRAMES = 0;
let frames: string[] = [];
function makeFrames(n: number): void {
  FRAMES = n;
  frames = [];
  for (let i = 0; i < FRAMES; i++) {
    frames.push(
      `{"action":"/GroupChat/Chat/pushMessage","info":{"chat_id":101,"message_id":${BASE + BigInt(i) * 7n + 1n},"user_id":1000,"message_type":1,"content":"message ${i}","send_time":${1_700_000_000 + i},"nick_name":"Bob","avatar":"","intro":"","message_op_type":0,"content_data_type":0}}`,
    );
  }
}

const socket = {
  stateSubject: new BroadcastStream<number>(),
  messageSubject: new BroadcastStream<WebSocketFrame>(),
  addListener() {},
  removeListener() {},
  async send() {},
};

/** A linked room with no messages yet. */
function linkedRoom(): GroupChatScreenBloc {
  const bloc = new GroupChatScreenBloc({
    chatId: "101", socket, toast: () => {}, profile: () => ({ userId: "200", nickName: "Me", avatar: "", intro: "" }),
    clock: { now: () => 0, every: () => ({ cancel() {} }) }, fetchDetail: async () => ({}),
  });
  bloc.onFrame('{"action":"/GroupChat/Chat/linkChat","data":{"chatInfo":{"chat_id":"101"},"messageDom":"","messageList":[]}}');
  return bloc;
}

function viaRecords(): number {
  const bloc = linkedRoom();
  const t = performance.now();
  for (const f of frames) bloc.onFrame(f);
  const ms = performance.now() - t;
  const list = bloc.messageEntityList;
  const last = list.find((m) => !m.isTimeMarker)!;
  if (last.messageId !== String(BASE + BigInt(FRAMES - 1) * 7n + 1n)) throw new Error("id not exact: " + last.messageId);
  if (list.filter((m) => !m.isTimeMarker).length !== FRAMES) throw new Error("messages lost");
  bloc.dispose();
  return ms;
}

// What JSON.parse gives is kept until the burst ends, as the records are.
let parsed: unknown[] = [];
function viaJsonParse(): number {
  const out: unknown[] = new Array(FRAMES);
  const t = performance.now();
  for (let i = 0; i < FRAMES; i++) out[i] = JSON.parse(frames[i]);
  const ms = performance.now() - t;
  if ((out[FRAMES - 1] as { info: { send_time: number } }).info.send_time !== 1_700_000_000 + FRAMES - 1) throw new Error("parse");
  parsed = out;
  return ms;
}

const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
// The event loop turns between rounds, as between bursts in the app: without it the sends each burst
// leaves pending (and the rooms they hold) would pile up and every later round would pay for them.
const turn = () => new Promise<void>((res) => setTimeout(res, 0));
for (const size of SIZES) {
  makeFrames(size);
  for (let w = 0; w < WARM_UP; w++) {
    viaRecords();
    viaJsonParse();
    await turn();
  }
  // Rounds alternate which side goes first, so a busy moment of the (shared) machine hits both alike.
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    await turn();
    let x: number;
    let y: number;
    if (r % 2 === 0) {
      x = viaRecords();
      parsed = [];
      await turn();
      y = viaJsonParse();
    } else {
      y = viaJsonParse();
      parsed = [];
      await turn();
      x = viaRecords();
    }
    parsed = [];
    a.push(x);
    b.push(y);
    ratios.push(x / y);
  }
  console.log(`${FRAMES} frames, medians of ${ROUNDS} alternating rounds after ${WARM_UP} warm-up rounds: records ${median(a).toFixed(2)} ms, bare JSON.parse ${median(b).toFixed(2)} ms, ratio ${median(ratios).toFixed(2)}x (aim ≤ 2.0x; ids exact)`);
  console.log(`figure chat.ratio_${FRAMES} ${+median(ratios).toFixed(4)}`);
}
console.log(`conditions: Node ${process.version}, full processor speed`);
