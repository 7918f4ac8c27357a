/*
 * Checks the helpers that reach the device through the platform object: opening a link, sharing
 * text and picking images. Fakes take the place of the launcher, the share sheet and the picker,
 * while the overlays write their calls into one list, so a test can assert their order as well as
 * their content.
 */
import { describe, expect, it } from "vitest";
import { FakeImagePicker, RecordingShareSheet, RecordingUrlLauncher } from "../../../../test/fakePlatform";
import { devicePlatform } from "../../platform";
import type { ShareOutcome } from "../../platform/share";
import type { Overlays } from "../../utilities/overlays/Overlays";
import { HelperMethods } from "./HelperMethods";

function recordingOverlays() {
  const events: string[] = [];
  const overlays: Overlays = {
    toast: (message, kind) => events.push(`toast:${kind}:${message}`),
    showLoading: () => events.push("loading"),
    dismissLoading: () => events.push("dismiss"),
    showDialog: () => events.push("dialog"),
    showSheet: async () => undefined,
  };
  return { events, overlays };
}

describe("HelperMethods device helpers", () => {
  // Of these links only the `https` one opens; plain `http`, another scheme and an empty string
  // each give a toast instead.
  it.each([
    ["https://pay.example.com/session/1", true],
    ["http://pay.example.com", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("launchURL(%j) opens it: %s", async (link, opens) => {
    const urlLauncher = new RecordingUrlLauncher();
    const { events, overlays } = recordingOverlays();
    await HelperMethods.launchURL(link, { overlays, platform: { ...devicePlatform(), urlLauncher } });
    expect(urlLauncher.opened).toEqual(opens ? [link] : []);
    expect(events).toEqual(opens ? [] : ["toast:notification:من فضلك تآكد من الرابط"]);
  });

  it.each<[ShareOutcome, string[]]>([
    ["shared", ["loading", "dismiss"]],
    ["dismissed", ["loading", "dismiss"]],
    ["copied", ["loading", "dismiss", "toast:simple:linkCopied"]],
  ])("shareApp with a share sheet that answers %s", async (outcome, expected) => {
    const share = new RecordingShareSheet(outcome);
    const { events, overlays } = recordingOverlays();
    await HelperMethods.shareApp("Tourvia+ https://x", {
      overlays,
      platform: { ...devicePlatform(), share },
      // The translator returns its key, so the expected toast holds `linkCopied` and does not
      // depend on a language.
      tr: (k) => k,
    });
    expect(share.shared).toEqual(["Tourvia+ https://x"]);
    expect(events).toEqual(expected);
  });

  it("hides the loading indicator even when the share sheet fails", async () => {
    const { events, overlays } = recordingOverlays();
    const share = { share: async (): Promise<ShareOutcome> => Promise.reject(new Error("no sheet")) };
    await expect(
      HelperMethods.shareApp("x", { overlays, platform: { ...devicePlatform(), share }, tr: (k) => k }),
    ).rejects.toThrow();
    // The error still reaches the caller, but the loading indicator is dismissed first and no
    // toast follows.
    expect(events).toEqual(["loading", "dismiss"]);
  });

  it("getImage and getImages go through the context's picker; a cancel gives nothing", async () => {
    const picker = new FakeImagePicker();
    const device = { platform: devicePlatform({ imagePicker: picker }) };
    const a = new File(["a"], "a.png", { type: "image/png" });
    const b = new File(["b"], "b.png", { type: "image/png" });
    // Sets three answers, used in order by the calls below: one file, a cancel, then two files.
    // The fourth call has no answer left and is expected to give an empty list, while a cancelled
    // `getImage` gives undefined.
    picker.next(a).next().next(a, b);
    expect(await HelperMethods.getImage(device)).toBe(a);
    expect(await HelperMethods.getImage(device)).toBeUndefined();
    expect(await HelperMethods.getImages(device)).toEqual([a, b]);
    expect(await HelperMethods.getImages(device)).toEqual([]);
  });
});
