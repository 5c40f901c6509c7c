/*
 * Mounts media tiles and the wrapped media list in a test route stack and checks what each kind of
 * record shows and where a tap leads. A record is built with media(), rendered by the stack kit,
 * then judged by its DOM, by the route names on the stack and by the players the fake platform has
 * made. Tests that open a route or close a dialog wait for settleOverlay() before they read the
 * stack. The module of demo bytes is mocked, so just one demo picture can be drawn and other demo
 * keys fall back to the stub.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OdMedia } from "@/domain/ordana/od_cleaning";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { OdMediaTile, OdMediaWrap } from "./od_media_tile";

// One demo photo is bundled in these tests: a PNG signature and a few bytes.
const demoPictureKey = "od-demo-image://stove.jpg";
// Vitest hoists this call above the imports, so the factory can run before this module's constants
// have values. It therefore repeats its literals; the key here must stay equal to demoPictureKey.
vi.mock("@/infrastructure/ordana/od_demo_media", () => {
  // The key ends in .jpg, yet the tile's src is expected to be image/png, so the expected type
  // follows these bytes and not the file name.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  return {
    odDemoImageScheme: "od-demo-image://",
    odDemoImageBytes: (key: string | null) => (key === "od-demo-image://stove.jpg" ? bytes : null),
  };
});

/**
 * The origin that relative addresses are resolved against; it must match the configured base that
 * odMediaUrl uses by default.
 */
const api = "https://api.velmora.example";

/**
 * An unexpired network photo unless overridden. Overrides are spread last, so an explicit null url
 * replaces the default too.
 */
function media(overrides: Partial<OdMedia>): OdMedia {
  return { id: 1, url: "/media/1.jpg", expired: false, stage: "before", kind: "photo", ...overrides };
}

// Timers are faked before the mount, so that those started while mounting or opening a route are
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const glyphs = (root: HTMLElement) =>
  [...root.querySelectorAll("[data-glyph]")].map((node) => node.getAttribute("data-glyph"));

/**
 * getByTestId throws on no match or several, so a mount through this helper must show exactly one
 * tile.
 */
async function tile(record: OdMedia, size = 92) {
  const kit = await mountOdStack({ content: <OdMediaTile media={record} size={size} /> });
  return { ...kit, tile: screen.getByTestId("od-media-tile") };
}

describe("OdMediaTile content", () => {
  // The rows pin the order of the tile's branches. Bundled bytes win over expiry, so an expired
  // demo picture is still drawn but takes no taps, and an unread demo photo gets the stub instead
  // of a fetch of its key.
  it.each<[string, Partial<OdMedia>, string | null, string | null, boolean]>([
    // what, record, placeholder text, glyph, reacts to taps
    ["a demo picture", { url: demoPictureKey }, null, null, true],
    ["an expired demo picture (shown, inert)", { url: demoPictureKey, expired: true }, null, null, false],
    ["the demo photo placeholder", { url: "od-demo://photo" }, "Фото добавлено", "E0F6", false],
    ["a demo photo not read yet", { url: "od-demo-image://bathroom.jpg" }, "Фото добавлено", "E0F6", false],
    [
      "the demo video placeholder",
      { url: "od-demo://video", kind: "video" },
      "Видео · открыть",
      "E080",
      true,
    ],
    ["an expired photo", { expired: true }, "Фото удалено по сроку хранения", "E296", false],
    ["an expired video", { kind: "video", expired: true }, "Фото удалено по сроку хранения", "E296", false],
    ["a network video", { kind: "video", url: "/media/v.mp4" }, "Видео · открыть", "E080", true],
    ["no URL", { url: null }, "Фото удалено по сроку хранения", "E296", false],
    ["an empty URL", { url: "" }, "Фото удалено по сроку хранения", "E296", false],
  ])("%s", async (_, overrides, text, glyph, tappable) => {
    const { tile: root } = await tile(media(overrides));

    // A null glyph demands that no icon at all is drawn, so a stub left beside the picture would
    // fail here.
    expect(glyphs(root)).toEqual(glyph === null ? [] : [glyph]);
    if (text === null) {
      expect(root.querySelector("img")?.getAttribute("src")).toMatch(/^data:image\/png;base64,/);
    } else {
      expect(root.textContent).toBe(text);
      expect(root.querySelector("img")).toBeNull();
    }
    // Comparing the boolean checks both ways: tappable tiles must carry the button role and inert
    // ones must not.
    expect(root.getAttribute("role") === "button").toBe(tappable);
  });

  it("a network photo loads lazily at the tile's size on the API's origin, with a spinner, and says so when it fails", async () => {
    // The size differs from the helper's default of 92, so 48 in the attributes shows that the
    // prop is passed through. The address has no leading slash, which odMediaUrl has to add.
    const { tile: root } = await tile(media({ url: "media/1.jpg" }), 48);
    const image = root.querySelector("img") as HTMLImageElement;

    expect(image.getAttribute("src")).toBe(`${api}/media/1.jpg`);
    expect([image.getAttribute("loading"), image.getAttribute("decoding")]).toEqual(["lazy", "async"]);
    expect([image.getAttribute("width"), image.getAttribute("height")]).toEqual(["48", "48"]);
    expect(within(root).getByRole("progressbar")).toBeTruthy();

    // The load result is fired by hand; the failed state replaces both the image and its spinner
    // with the stub.
    fireEvent.error(image);

    expect(root.textContent).toBe("Не загрузилось");
    expect(glyphs(root)).toEqual(["E1C0"]);
    expect(within(root).queryByRole("progressbar")).toBeNull();
  });

  it("a loaded network photo drops its spinner", async () => {
    const { tile: root } = await tile(media({}));
    fireEvent.load(root.querySelector("img") as HTMLImageElement);
    expect(within(root).queryByRole("progressbar")).toBeNull();
  });
});

describe("OdMediaTile taps", () => {
  // Network addresses reach the route already absolute, a demo picture keeps its key, and the demo
  // video is swapped for the bundled clip.
  it.each<[string, Partial<OdMedia>, string, unknown]>([
    [
      "a network photo opens full screen",
      { url: "media/1.jpg" },
      "OdPhotoRoute",
      { url: `${api}/media/1.jpg` },
    ],
    [
      "a demo picture opens its dialog",
      { url: demoPictureKey },
      "OdPhotoDialogRoute",
      { key: demoPictureKey },
    ],
    [
      "a network video opens the video dialog",
      { kind: "video", url: "/media/v.mp4" },
      "OdVideoDialogRoute",
      { asset: false, source: `${api}/media/v.mp4` },
    ],
    [
      "the demo video opens the app's clip",
      { kind: "video", url: "od-demo://video" },
      "OdVideoDialogRoute",
      { asset: true, source: "assets/kelmar/demo/videos/stove.mp4" },
    ],
  ])("%s", async (_, overrides, route, args) => {
    const { tile: root, router, names } = await tile(media(overrides));

    fireEvent.click(root);
    await settleOverlay();

    expect(names()).toEqual(["LandingRoute", "HostShellRoute", route]);
    // Spreading a missing route gives an empty object, so the comparison fails with a readable
    // difference instead of throwing.
    expect({ ...(router.current?.route.args as object) }).toEqual(args);
  });

  it("the full-screen photo is black with a back arrow and says «Не загрузилось» when the picture fails", async () => {
    const { tile: root, names } = await tile(media({}));
    fireEvent.click(root);
    await settleOverlay();
    const page = screen.getByTestId("od-photo-page");

    // The query is limited to the page because the tile underneath has an image of its own.
    fireEvent.error(page.querySelector("img") as HTMLImageElement);
    expect(page.textContent).toBe("Не загрузилось");

    fireEvent.click(within(page).getByRole("button", { name: "Назад" }));
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);
  });

  it("the video dialog plays the clip inline and closes by its button", async () => {
    const { tile: root, platform, names } = await tile(media({ kind: "video", url: "od-demo://video" }));
    fireEvent.click(root);
    await settleOverlay();
    const dialog = screen.getByTestId("od-video-dialog");

    // One player in total: the tile shows a stub for a video, and the player is made when the
    // dialog opens.
    expect(platform.videoPlayer.created.map((player) => player.source)).toEqual([
      { kind: "asset", path: "assets/kelmar/demo/videos/stove.mp4" },
    ]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Закрыть" }));
    await settleOverlay();

    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);
    expect(platform.videoPlayer.last?.disposed).toBe(true);
  });
});

describe("OdMediaWrap", () => {
  it("an expired video and a photo are two tiles and no player", async () => {
    // An expired video is not playable, so the wrap sorts it among the tiles instead of giving it
    // a player.
    const { platform } = await mountOdStack({
      content: <OdMediaWrap media={[media({ kind: "video", expired: true }), media({ id: 2 })]} />,
    });
    expect(screen.getAllByTestId("od-media-tile")).toHaveLength(2);
    expect(screen.queryByTestId("od-native-video")).toBeNull();
    expect(platform.videoPlayer.created).toEqual([]);
  });

  it("playable videos follow the tiles inline, in list order, the demo one as the app's clip", async () => {
    // The photo stands between two videos in the list, which tells grouping from plain list order:
    // the tile comes first, then both videos in their own order.
    const { platform, view } = await mountOdStack({
      content: (
        <OdMediaWrap
          media={[
            media({ kind: "video", url: "od-demo://video" }),
            media({ id: 2 }),
            media({ id: 3, kind: "video", url: "https://cdn.example/v.mp4" }),
          ]}
        />
      ),
    });
    // Lets the pending promises of the player set-up finish before the created players are read.
    await act(async () => {});

    const order = [
      ...view.container.querySelectorAll("[data-testid='od-media-tile'], [data-testid='od-native-video']"),
    ].map((node) => node.getAttribute("data-testid"));
    expect(order).toEqual(["od-media-tile", "od-native-video", "od-native-video"]);
    expect(platform.videoPlayer.created.map((player) => player.source)).toEqual([
      { kind: "asset", path: "assets/kelmar/demo/videos/stove.mp4" },
      { kind: "network", url: "https://cdn.example/v.mp4" },
    ]);
  });

  it("an empty list draws nothing", async () => {
    const { view } = await mountOdStack({ content: <OdMediaWrap media={[]} /> });
    expect(view.container.querySelector("[data-testid='od-media-tile']")).toBeNull();
  });
});
