// @vitest-environment jsdom
// The avatar slot always shows a picture: the user's, the brand's default one, or the placeholder.
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { assetUrl, storedImageName } from "../../../base_ui_module/widget/svg_image_path";
import { AvatarWidget } from "./avatar_widget";

// Each case renders into the same document, so the previous tree has to go before the next lookup
// by test id.
afterEach(cleanup);

describe("the avatar widget", () => {
  // The widget tests for truthiness, so an empty string falls through exactly like a missing
  // value.
  it.each([
    ["no address but a name: the brand's default avatar, clipped round", { nickName: "Demo" }, "avatar-default", "assets/images/app_icon/quil/default_avatar.webp"],
    ["neither: the brand's placeholder picture", {}, "image-error", "assets/images/app_icon/quil/placeholder.webp"],
    ["an empty address and an empty name: the placeholder too", { url: "", nickName: "" }, "image-error", "assets/images/app_icon/quil/placeholder.webp"],
  ])("%s", (_, props, testId, asset) => {
    const { container, getByTestId } = render(<AvatarWidget width={64} height={64} {...props} />);
    const box = getByTestId(testId);
    expect([box.style.width, box.style.height]).toEqual(["64px", "64px"]);
    const img = container.querySelector("img");
    expect(img).not.toBeNull();
    // The expected address goes through the asset helpers, so the test follows their naming and
    // does not repeat it.
    expect(img!.getAttribute("src")).toBe(assetUrl(storedImageName(asset)));
    if (testId === "avatar-default") expect(box.style.borderRadius).toBe("50%");
  });

  it("an address: the network picture, not a default", () => {
    const { queryByTestId } = render(<AvatarWidget url="https://files.example/a.png" width={64} height={64} nickName="Demo" />);
    expect(queryByTestId("avatar-default")).toBeNull();
    // The picture's bytes are not awaited here, so either the loading placeholder or the error
    // picture may be showing; both prove that the address took the network path.
    expect(queryByTestId("image-placeholder") ?? queryByTestId("image-error")).not.toBeNull();
  });
});
