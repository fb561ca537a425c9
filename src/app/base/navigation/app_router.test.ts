/*
 * Runs the router on stub routes that build nothing, so route names, stacks and the addresses they
 * give are what is checked. Cases about pageRouteName or readdressPage start from createAppRouter,
 * because those two read the module's router, which `new AppRouter` does not set. An address over
 * a tab needs the shell at the bottom of the root stack, so pushReplacement comes before a page is
 * named that way. A reload is played by building a second router from the first one's address.
 */
import { describe, expect, it } from "vitest";
import { AppRouter, createAppRouter, pageRouteName, readdressPage, type RouteTable } from "./app_router";

/**
 * No kind is given: the address cases count on such a route becoming an entry of kind "page".
 */
const route = (name: string) => ({ name, build: () => null });
const table: RouteTable = {
  welcome: route("/"),
  fullscreenDialog: { ...route("/fullscreen-dialog"), kind: "fullscreenDialog" },
  shell: () => route("shell"),
  branches: ["/home", "/quotes", "/trade", "/ai", "/assets"].map((p) => ({ path: p, page: route(p) })),
  notFound: (l) => route(`404:${l}`),
};

describe("AppRouter", () => {
  it("opens on the welcome page and replaces it with the shell", () => {
    const r = new AppRouter(table);
    expect(r.location).toBe("/");
    r.pushReplacement("/home");
    expect(r.location).toBe("/home");
    // The welcome entry is swapped by its id, so the stack stays one deep and back has nothing to
    // return to.
    expect(r.root.entries.map((e) => e.name)).toEqual(["shell"]);
    expect(r.root.canPop()).toBe(false);
  });

  it.each([
    ["/assets", "/assets"],
    ["/trade", "/trade"],
    ["/", "/home"],
    ["/nowhere", "/home"],
  ])("loaded at %s, the welcome page hands over to %s", (address, landing) => {
    const r = createAppRouter(table, address);
    r.pushReplacement(r.landingLocation);
    expect(r.location).toBe(landing);
  });

  it("a page named by its own address shows that address (a dialog above keeps it); the location stays the tab's", () => {
    const r = createAppRouter(table, "/ai?strategy=spots&id=7");
    expect(r.landingLocation).toBe("/ai");
    r.pushReplacement(r.landingLocation);
    // Reading cuts startAddress down to "/ai", which leaves no query for the second call to find.
    expect(r.takeStartPage()).toBe("/ai?strategy=spots&id=7");
    // Read once: a main screen built again does not open it twice.
    expect(r.takeStartPage()).toBeUndefined();
    void r.root.push(route("/ai?strategy=spots&id=7"));
    void r.root.push({ ...route("sheet"), kind: "sheet" });
    // The address search goes down past the sheet to the first entry of kind "page"; location
    // reads the bottom entry, the shell, and so gives the tab.
    expect([r.address, r.location]).toEqual(["/ai?strategy=spots&id=7", "/ai"]);
    // A page without an address on top: the tab's address, the page below is not reopened over it.
    void r.root.push(route("/MartingaleForm"));
    expect(r.address).toBe("/ai");
  });

  it("a page opened over a tab is named by its address over that tab, and a reload there reads it back", () => {
    const r = createAppRouter(table, "/");
    // Over the welcome page there is no tab to come back to.
    expect(pageRouteName("CoinKline", { symbolId: "22" }, "/kline/22")).toBe("/kline/22");
    // This name may give way to an address, but without the shell there is no address yet, so it
    // still comes before the fallback.
    expect(pageRouteName("ChatRoomListScreen", { routeName: "/ChatRoomHomePage" }, "/ChatRoomListScreen")).toBe("/ChatRoomHomePage");
    r.pushReplacement("/quotes");
    const name = pageRouteName("CoinKline", { symbolId: "22" }, "/kline/22");
    expect(name).toBe("/quotes?page=CoinKline&symbolId=22");
    void r.root.push(route(name));
    expect(r.address).toBe(name);
    // The name its opener gave wins; a page the address cannot rebuild keeps its fallback.
    expect(pageRouteName("CoinKline", { symbolId: "22", routeName: "/x" }, "/kline/22")).toBe("/x");
    expect(pageRouteName("CoinRecordListScreen", { symbolId: "22" }, "/CoinRecordListScreen")).toBe("/CoinRecordListScreen");
    // A name the page's address takes the place of gives way to it; another name its opener gave does not.
    expect(pageRouteName("ChatRoomListScreen", { routeName: "/ChatRoomHomePage" }, "/ChatRoomListScreen")).toBe("/quotes?page=ChatRoomListScreen");
    expect(pageRouteName("ChatRoomListScreen", { routeName: "/elsewhere" }, "/ChatRoomListScreen")).toBe("/elsewhere");
    // The page turns to another pair in place: its address follows, and the browser hears of it.
    let heard = 0;
    r.addListener(() => heard++);
    // The entry's name is read back into symbolId 22, the change is laid over it, and the rename
    // reaches r's listeners through the root's.
    readdressPage(r.root.top, { symbolId: "23" });
    expect([r.address, heard]).toEqual(["/quotes?page=CoinKline&symbolId=23", 1]);
    // One it cannot carry, or a page without an address, stays as it is.
    readdressPage(r.root.top, { symbolId: "x" });
    void r.root.push(route("/MartingaleForm"));
    readdressPage(r.root.top, { symbolId: "24" });
    expect([r.root.top?.name, heard]).toEqual(["/MartingaleForm", 2]);
    r.root.pop();
    const again = createAppRouter(table, r.address);
    again.pushReplacement(again.landingLocation);
    expect([again.location, again.takeStartPage()]).toEqual(["/quotes", "/quotes?page=CoinKline&symbolId=23"]);
  });

  it("the account page's address follows the tab picked, whichever name its opener gave the tab", () => {
    const r = createAppRouter(table, "/");
    r.pushReplacement("/home");
    void r.root.push(route(pageRouteName("YRUserCenterProfileScreen", { initialIndex: 1 }, "/YRUserCenterProfileScreen")));
    // The page was opened under a name with initialIndex=1. The undefined here overrides that 1
    // and addressOfPage skips it; without it the new address would carry both initialIndex=1 and
    // index=2.
    readdressPage(r.root.top, { index: 2, initialIndex: undefined });
    expect(r.address).toBe("/home?page=YRUserCenterProfileScreen&index=2");
  });

  // In "/ai?" the "?" at index 3 is the last character, and a page address needs something after
  // it. "/?link=x" has a query, but "/" is no tab's path.
  it.each(["/", "/home", "/nowhere?strategy=spots&id=7", "/ai?", "/?link=x"])("loaded at %s there is no page to reopen", (address) => {
    const r = createAppRouter(table, address);
    r.pushReplacement(r.landingLocation);
    expect(r.takeStartPage()).toBeUndefined();
  });

  it("a dialog put up by the welcome page stays above home when the welcome page is replaced", () => {
    const r = new AppRouter(table);
    void r.root.push({ name: "versionUpgrade", kind: "dialog", barrierDismissible: false, build: () => null });
    // The dialog is on top at this point, so the replacement has to aim at the bottom entry, not
    // the top one.
    r.pushReplacement("/home");
    expect(r.root.entries.map((e) => e.name)).toEqual(["shell", "versionUpgrade"]);
    expect(r.location).toBe("/home");
  });

  it("going to a tab pops pages covering the shell first", () => {
    const r = new AppRouter(table);
    r.pushReplacement("/home");
    void r.root.push(route("detail"));
    r.go("/trade");
    expect(r.root.entries.map((e) => e.name)).toEqual(["shell"]);
    expect(r.location).toBe("/trade");
  });

  it("back pops the root's pages first, then the current branch's, then does nothing", () => {
    const r = new AppRouter(table);
    r.pushReplacement("/home");
    r.go("/quotes");
    void r.shell.currentNavigator.push(route("pair-search"));
    void r.root.push(route("login"));
    expect(r.handleBack()).toBe(true);
    expect(r.root.entries).toHaveLength(1);
    // With the root down to the shell, nestedBackHandler passes back on to the navigator of
    // "/quotes", where pair-search is on top.
    expect(r.handleBack()).toBe(true);
    expect(r.shell.currentNavigator.entries.map((e) => e.name)).toEqual(["/quotes"]);
    expect(r.handleBack()).toBe(false);
  });

  it("branches keep their stacks; tapping the current tab returns it to its first page", () => {
    const r = new AppRouter(table);
    r.pushReplacement("/home");
    void r.shell.currentNavigator.push(route("news"));
    r.shell.goBranch(1);
    expect(r.shell.navigators[0].entries).toHaveLength(2);
    r.shell.goBranch(0, { initialLocation: true });
    expect(r.shell.navigators[0].entries).toHaveLength(1);
  });

  it("an unknown location shows the error page", () => {
    const r = new AppRouter(table);
    r.go("/nowhere");
    expect(r.root.top?.name).toBe("404:/nowhere");
  });
});
