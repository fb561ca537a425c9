/*
 * Sends requests to the verification routes by path and compares the replies, down to the Chinese
 * refusal texts. Routes are registered when their module loads, which is why some modules are
 * imported here without a name. Reviews and other test controls are called as plain functions.
 * Records and switches sit in maps shared by the whole run, so the tests work with freshly made
 * users and put a changed switch back.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./login_routes";
import { reviewKyc, setKycRecord, setThirdType } from "./kyc_routes";
import "./transport_routes";
import "./abnormal_funds_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { replyInLanguage } from "../data/content_language";

const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from("ftypisom"), Buffer.alloc(16)]);

const call = async (path: string, token: string, fields: Record<string, string> = {}, files: SandboxRequest["files"] = {}) =>
  findRoute(path)!({ path, project: "app", fields: { token, ...fields }, files, headers: { host: "127.0.0.1:1" } } as SandboxRequest);

/**
 * Counts through the whole file, so the addresses kyc-0, kyc-1 and so on differ and no test meets
 * another's account.
 */
let n = 0;
function user() {
  const a = createAccount({ email: `kyc-${n++}@tirvano.test`, pwdDigest: md5Hex("Secure123"), openEmail: true, minVerifyNum: "1" });
  return { a, token: openSession(a).token };
}
/**
 * Checks the status here, so that a failed upload shows up at its cause and not later as a refused
 * application. The URL it returns is what an application names as its photo or video.
 */
async function upload(token: string, path: string, name: string, type: string, bytes: Buffer): Promise<string> {
  const r = await call(path, token, {}, { file: { name, type, bytes } });
  expect(r.status).toBe(200);
  return String((r.data as { url: string }).url);
}
const info = async (token: string) => (await call("/UCenter/Identity/kycInfo", token)).data as Record<string, unknown>;
/**
 * Valid as it stands. The extra fields are spread last, so a test can spoil one of them and know
 * that the refusal comes from that one.
 */
const level1 = (front: string, extra: Record<string, string> = {}) => ({
  ssc_id: "1", passport: "E123", front_photo: front, back_photo: "", hold_photo: "", card_type: "2", first_name: "Lin", last_name: "Chen", level: "1",
  birthday: "1990-01-01", issue_date: "2020-03-10", id_no_expiry_date: "2030-03-10", ...extra,
});

describe("identity verification routes", () => {
  it("level 1 takes only the user's own photos and valid dates, then waits for review", async () => {
    const u = user();
    const other = user();
    const mine = await upload(u.token, "/UCenter/Identity/pushIdPhoto", "f.png", "image/png", PNG);
    const theirs = await upload(other.token, "/UCenter/Identity/pushIdPhoto", "f.png", "image/png", PNG);
    const apply = (f: Record<string, string>) => call("/UCenter/IdentityV2/applyKyc", u.token, f);
    expect((await apply(level1(theirs))).message).toBe("请上传证件照片");
    expect((await apply(level1("http://evil.example/files/x"))).message).toBe("请上传证件照片");
    // Equal to the expiry date in level1, and refused because the issue date must be strictly
    // earlier.
    expect((await apply(level1(mine, { issue_date: "2030-03-10" }))).message).toBe("签发日期必须早于到期日期");
    // Has the right shape but is no calendar day: parsed, it becomes 1990-03-02, which differs
    // from the text.
    expect((await apply(level1(mine, { birthday: "1990-02-30" }))).message).toBe("日期格式错误");
    expect((await apply(level1(mine, { level: "2" }))).message).toBe("请先完成上一级认证");
    expect((await apply(level1(mine))).status).toBe(200);
    expect(await info(u.token)).toMatchObject({ level: "1", status: "1", full_name: "Lin Chen", passport: "E123" });
    // The same valid data again: the pending status is looked at before any field.
    expect((await apply(level1(mine))).message).toBe("认证审核中，请耐心等待");
  });

  it("a rejection carries its reasons and the level may be tried again; a pass opens the next level", async () => {
    const u = user();
    const mine = await upload(u.token, "/UCenter/Identity/pushIdPhoto", "f.png", "image/png", PNG);
    await call("/UCenter/IdentityV2/applyKyc", u.token, level1(mine));
    reviewKyc({ userId: u.a.userId, pass: false, reasons: ["照片模糊", "证件过期"] });
    expect(await info(u.token)).toMatchObject({ status: "2", reason_list: ["照片模糊", "证件过期"] });
    expect((await call("/UCenter/IdentityV2/applyKyc", u.token, level1(mine))).status).toBe(200);
    reviewKyc({ userId: u.a.userId, pass: true });
    const l2 = await call("/UCenter/IdentityV2/applyKyc", u.token, { attachment_list: `${mine},${mine}`, level: "2" });
    expect(l2.status).toBe(200);
    // Level 2 sends no name; the one given at level 1 is carried over in the record.
    expect(await info(u.token)).toMatchObject({ level: "2", status: "1", full_name: "Lin Chen" });
  });

  it("level 3 takes the user's own video with the number issued to them, once", async () => {
    const u = user();
    // Starts the user with level 2 completed, so level 3 is the next one allowed and two rounds of
    // application and review are skipped.
    setKycRecord({ userId: u.a.userId, level: "2", status: "3", passed: "2" });
    const video = await upload(u.token, "/UCenter/Identity/pushVideo", "v.mp4", "video/mp4", MP4);
    const photo = await upload(u.token, "/UCenter/Identity/pushIdPhoto", "f.png", "image/png", PNG);
    const rand = String(((await call("/UCenter/Identity/getIDRandNo", u.token)).data as { rand_no: string }).rand_no);
    expect(rand).toMatch(/^\d{6}$/);
    const apply = (f: Record<string, string>) => call("/UCenter/IdentityV2/applyKyc", u.token, { level: "3", ...f });
    // The file is the user's own but of the wrong kind. The video is checked before the number, so
    // this refusal does not use the number up.
    expect((await apply({ hold_video: photo, rand_no: rand })).message).toBe("视频地址无效");
    // Picks a number sure to differ from the issued one. A mismatch leaves the issued number in
    // place, which the next application relies on.
    expect((await apply({ hold_video: video, rand_no: "000000" === rand ? "111111" : "000000" })).message).toBe("随机数已失效，请重新录制");
    expect((await apply({ hold_video: video, rand_no: rand })).status).toBe(200);
    reviewKyc({ userId: u.a.userId, pass: true });
    expect(await info(u.token)).toMatchObject({ level: "3", status: "3" });
  });

  it("the level list says which levels go through the partner SDK", async () => {
    const u = user();
    setThirdType({ level: "2", value: "1" });
    const levels = (await call("/UCenter/Kyc/kycIntroductionV2", u.token)).data as Array<Record<string, unknown>>;
    expect(levels.map((l) => [l.level, l.third_type])).toEqual([["1", "0"], ["2", "1"], ["3", "0"]]);
    setThirdType({ level: "2", value: "0" });
  });
});

describe("the level list, with what each level asks for, in the request's language", () => {
  type Level = { level_name: string; certified_name_list: string[]; features_limitation: Array<{ title: string; content: string }> };
  const levelsIn = async (lang: string) => {
    const u = user();
    // The handler itself does not read lang and answers with the Chinese texts; replyInLanguage
    // then turns the reply into the language asked for.
    const r = await call("/UCenter/Kyc/kycIntroductionV2", u.token, { lang });
    // Flattens a level to its name, then the title and content of each limitation, then the
    // requirement texts: 1 + 2×2 + 2 = 7 strings for the first level.
    return (replyInLanguage(r, lang).data as Level[]).map((l) => [l.level_name, ...l.features_limitation.flatMap((f) => [f.title, f.content]), ...l.certified_name_list]);
  };
  it.each([
    ["zh_CN", ["初级认证", "提现额度", "2 BTC/日", "C2C交易", "", "证件照片需清晰完整，四角可见", "支持身份证、护照、驾照、绿卡/ID卡"]],
    ["en", ["Basic verification", "Withdrawal limit", "2 BTC/day", "C2C trading", "", "The document photo must be clear and complete, with all four corners visible", "ID cards, passports, driving licences and residence cards are accepted"]],
    ["de_DE", ["Basis-Verifizierung", "Auszahlungslimit", "2 BTC/Tag", "C2C-Handel", "", "Das Dokumentfoto muss scharf und vollständig sein, alle vier Ecken sichtbar", "Akzeptiert werden Personalausweis, Reisepass, Führerschein und Aufenthaltstitel"]],
    ["fr", ["Vérification de base", "Limite de retrait", "2 BTC/jour", "Trading C2C", "", "La photo du document doit être nette et complète, les quatre coins visibles", "Carte d'identité, passeport, permis de conduire et titre de séjour acceptés"]],
  ])("%s: the first level reads %j", async (lang, first) => {
    expect((await levelsIn(lang))[0]).toEqual(first);
  });
  it.each(["de", "fr", "ar", "ja", "ko", "ru", "es", "pt", "it", "tr", "vi", "th", "id", "hi", "tl"])("%s: no level text is left as the Chinese seed", async (lang) => {
    const zh = (await levelsIn("zh_CN")).flat();
    const here = (await levelsIn(lang)).flat();
    // Japanese writes "/日" as Chinese does
    expect(here.filter((t, i) => t !== "" && t === zh[i] && !(lang === "ja" && t.endsWith("/日")))).toEqual([]);
  });
});
