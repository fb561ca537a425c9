/*
 * Checks how the model mirrors a referral source through one refresh, using a fake source whose
 * reply each case supplies. The fake stores the reply before it tells its listeners, so the model
 * already reads the new values when it passes the notice on.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../base/change_notifier";
import type { SpreadCenterCommonInfoEntity } from "./referral_records";
import { InviteInfoModel } from "./invite_info_model";

class Source extends ChangeNotifier {
  value: SpreadCenterCommonInfoEntity | null = null;
  asked = 0;
  constructor(private readonly reply: () => Promise<SpreadCenterCommonInfoEntity>) {
    super();
  }
  async fetchCommonInfo() {
    this.asked++;
    this.value = await this.reply();
    this.notifyListeners();
  }
}

const info = (code: string, url: string) => ({ default_invite_code: { invite_code: code }, download_url: url }) as SpreadCenterCommonInfoEntity;
/**
 * A zero timeout runs after the settled promise callbacks, so the fetch and its follow-up have
 * both finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("a share view's referral info", () => {
  it("is asked afresh on opening and shows the new code and link once they come", async () => {
    const s = new Source(async () => info("NEW1", "https://d/new"));
    s.value = info("OLD1", "https://d/old");
    const m = new InviteInfoModel(s);
    let told = 0;
    m.addListener(() => told++);
    expect([s.asked, m.inviteCode, m.downloadUrl]).toEqual([1, "OLD1", "https://d/old"]);
    await flush();
    // One notice, not two: the source told its listeners, and the end of the ask stays quiet
    // because info is at hand.
    expect([told, m.inviteCode, m.downloadUrl]).toEqual([1, "NEW1", "https://d/new"]);
    m.dispose();
  });

  it("a failed refresh keeps the cached info; a closed view hears nothing more", async () => {
    const s = new Source(async () => Promise.reject(new Error("net")));
    s.value = info("OLD1", "https://d/old");
    const m = new InviteInfoModel(s);
    await flush();
    expect(m.inviteCode).toBe("OLD1");
    m.dispose();
    expect(s.hasListeners).toBe(false);
  });
});
