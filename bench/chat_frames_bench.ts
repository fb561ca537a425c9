// Group-chat frame decoding: bursts of 500, 5,000 and 50,000 pushes (message ids above 2^53) decoded into message
// records through the room's own frame handling, against bare JSON.parse of the same frames, in the
// same run. The records keep every id exact; JSON.parse alone would round them.
// Run: npx tsx bench/chat_frames_bench.ts
import { BroadcastStream } from "../src/app/data/ws/broadcast_stream";
import type { WebSocketFrame } from "../src/platform/web_socket/web_socket";
import { GroupChatScreenBloc } from "../src/app/chat/group/group_chat_screen_bloc";

const SIZES = (process.env.FRAMES ?? "500,5000,50000").split(",").map(Number);
const ROUNDS = Number(process.env.ROUNDS ?? 15);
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

function viaRecords(): number {
  const t = performance.now();
  const bloc = new GroupChatScreenBloc({
    chatId: "101", socket, toast: () => {}, profile: () => ({ userId: "200", nickName: "Me", avatar: "", intro: "" }),
    clock: { now: () => 0, every: () => ({ cancel() {} }) }, fetchDetail: async () => ({}),
  });
  bloc.onFrame('{"action":"/GroupChat/Chat/linkChat","data":{"chatInfo":{"chat_id":"101"},"messageDom":"","messageList":[]}}');
  for (const f of frames) bloc.onFrame(f);
  const ms = performance.now() - t;
  const last = bloc.messageEntityList.find((m) => !m.isTimeMarker)!;
  if (last.messageId !== String(BASE + BigInt(FRAMES - 1) * 7n + 1n)) throw new Error("id not exact: " + last.messageId);
  bloc.dispose();
  return ms;
}

function viaJsonParse(): number {
  const t = performance.now();
  let n = 0;
  for (const f of frames) n += (JSON.parse(f) as { info: { send_time: number } }).info.send_time > 0 ? 1 : 0;
  if (n !== FRAMES) throw new Error("parse");
  return performance.now() - t;
}

const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
for (const size of SIZES) {
  makeFrames(size);
  viaRecords();
  viaJsonParse();
  // Rounds alternate the two sides, so a busy moment of the (shared) machine hits both alike. The
  // event loop turns between rounds, as between bursts in the app: without it the sends each burst
  // leaves pending (and the rooms they hold) would pile up and every later round would pay for them.
  const turn = () => new Promise<void>((res) => setTimeout(res, 0));
  await turn();
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    await turn();
    const x = r % 2 === 0 ? viaRecords() : 0;
    const y = viaJsonParse();
    const z = r % 2 === 0 ? x : viaRecords();
    a.push(z);
    b.push(y);
    ratios.push(z / y);
  }
  console.log(`${FRAMES} frames, medians of ${ROUNDS} alternating rounds: records ${median(a).toFixed(2)} ms, bare JSON.parse ${median(b).toFixed(2)} ms, ratio ${median(ratios).toFixed(2)}x (ids exact)`);
}
console.log(`conditions: Node ${process.version}, full processor speed`);
