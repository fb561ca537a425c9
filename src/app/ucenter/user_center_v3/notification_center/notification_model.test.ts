import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../../data/http/request_services";
import { fetchMessages, fetchNotificationGroups } from "./notification_model";

const reply = (jsonData: unknown) => ({ jsonData }) as never;

afterEach(() => vi.restoreAllMocks());

describe("notification centre calls", () => {
  it("asks a category's next 20 after the cursor and leaves out rows without an id or not objects", async () => {
    const spy = vi.spyOn(RequestServices, "uCenterNotificationList").mockResolvedValue(reply({ list: [{ message_id: "7", title: "a" }, { title: "no id" }, "junk", null, { message_id: "9" }] }));
    const got = await fetchMessages("2", "15");
    expect(spy).toHaveBeenCalledWith({ category: "2", messageId: "15", pageSize: "20" });
    expect(got.map((m) => m.messageId)).toEqual(["7", "9"]);
  });

  it.each([[null], [[]], [{}], [{ list: "x" }], ["text"]])("a reply without a list (%j) is an error, not an empty centre", async (data) => {
    vi.spyOn(RequestServices, "uCenterNotificationListV2").mockResolvedValue(reply(data));
    await expect(fetchNotificationGroups()).rejects.toThrow("error:data is not a list");
  });
});
