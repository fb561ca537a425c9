/*
 * Checks how a plaza user's shown name is chosen from a nickname, an id and a fallback text. The
 * cases share the global login record: signIn fills it for user 10000004, and afterEach clears it
 * so that the signed-out case starts without a user.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { LoginInfo } from "../ucenter/login/login_info";
import { homeUserName } from "../ucenter/assets/assets_rules";
import { plazaUserName } from "./plaza_user_name";

describe("plaza user name", () => {
  afterEach(() => {
    LoginBloc.shared.loginInfo = undefined;
  });

  const signIn = (nick: string) => {
    LoginBloc.shared.loginInfo = LoginInfo.fromJson({ user_id: "10000004", userInfo: { user_id: "10000004", nick_name: nick, bt_user_id: "10000004" } });
  };

  // The signed-in user without a nickname is named as on the home page, never by a bare id or a blank.
  it.each([
    ["a nickname", "Neo", "10000004", "", "Neo"],
    ["a nickname with an override, drawn without it", "\u202Eoen", "10000005", "", "oen"],
    ["the signed-in user without one", "", "10000004", "-", homeUserName("", "10000004")],
    ["the signed-in user, the id a number", null, 10000004, "-", homeUserName("", "10000004")],
    ["another user without one", "", "10000005", "-", "-"],
    ["no author", undefined, undefined, "匿名用户", "匿名用户"],
  ] as const)("%s", (_name, nick, id, absent, shown) => {
    // Signed in without a nickname, so the id 10000004 reaches the home-page name while 10000005
    // falls through to the absent text.
    signIn("");
    expect(plazaUserName(nick, id, absent)).toBe(shown);
  });

  // The nickname passed in is empty, so "Trinity" can only come from the login record.
  it("follows a nickname the signed-in user has set since", () => {
    signIn("Trinity");
    expect(plazaUserName("", "10000004", "-")).toBe("Trinity");
  });

  it("signed out, an empty nickname is the absent text", () => {
    expect(plazaUserName("", "10000004", "-")).toBe("-");
  });
});
