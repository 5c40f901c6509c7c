/*
 * Exercises the profile tab from signed out to signed in and back, with the main API faked. The
 * first test is one long road whose steps depend on each other: the code sign-in opens the
 * account, the saved names are what later steps look for, and signing out must start a new
 * anonymous session. On the way it checks that the PDF engine loads only when a document is opened
 * and that the document's temporary file goes away with the viewer. Two further tests, one per
 * screen width, measure the signed-in layout and the rows at its end.
 */
import { join } from "node:path";
import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { auditScrolled } from "./fixtures/audit_scroll";
import { fakeMainApi } from "./fixtures/main_api";

const anonymousToken = "anonymous-e2e-token";
const signedInToken = "signed-in-e2e-token";
/**
 * In the first test the verify route gives a token for this code only and answers 400 to others;
 * the width tests accept whatever is typed.
 */
const goodCode = "1234";

/** Where screenshots go: E2E_SHOTS_DIR when set, else the test's own output folder. */
function shot(page: Page, testInfo: TestInfo, name: string) {
  const folder = process.env.E2E_SHOTS_DIR;
  return page.screenshot({ path: folder ? join(folder, `${name}.png`) : testInfo.outputPath(`${name}.png`) });
}

/** The names in the app's private temporary directory (its origin-private file system). */
function temporaryEntries(page: Page): Promise<string[]> {
  // Runs inside the page, since the private file system belongs to the app's origin and can't be
  // read from the test process.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      // Without the create option this call rejects when the folder doesn't exist, which is read
      // as having no temporary files. Looking therefore doesn't create the folder.
      folder = await root.getDirectoryHandle("cache");
    } catch {
      return [];
    }
    const names: string[] = [];
    // The cast supplies the async key iterator that the declared handle type is not relied on to
    // have.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  });
}

/** The profile's "Вход для гостя" by e-mail code, until the sign-in sheet has gone. */
async function signInByCode(page: Page) {
  // Expects the profile tab to be open and signed out, because the button it presses is absent
  // once a guest has signed in.
  await page.getByTestId("profile-screen").getByRole("button", { name: "Вход для гостя" }).click();
  const signIn = page.getByRole("dialog", { name: "Вход" });
  await signIn.getByLabel("Эл.почта").fill("guest@example.ru");
  await signIn.getByRole("button", { name: "Продолжить" }).click();
  // Typed key by key, with no button pressed afterwards: the complete code has to submit itself,
  // and the sheet closing is the proof of success.
  await signIn.getByLabel("Код из письма").pressSequentially(goodCode);
  await expect(signIn).toHaveCount(0);
}

test("the profile road: guest sign-in, the names, notifications, a legal document, a refused deletion and sign-out", async ({
  page,
}, testInfo) => {
  // Acts as the server's stored profile. The GET route returns its current value and the PATCH
  // route merges the sent fields into it, so saved names show up in later reads.
  let profile: Record<string, unknown> = {
    id: "42",
    phone: null,
    email: "guest@example.ru",
    first_name: null,
    middle_name: null,
    last_name: null,
    contact_phone: null,
  };
  const patches: unknown[] = [];
  const api = await fakeMainApi(page, {
    "POST auth/skip": { body: { token: anonymousToken } },
    "POST auth/otp/email/obtain": { body: {} },
    "POST auth/otp/email/verify": (request) => {
      const body = request.postDataJSON() as { code: string };
      return body.code === goodCode
        ? { body: { token: signedInToken } }
        : { status: 400, body: { errors: { non_field_errors: ["Неверный код"] } } };
    },
    "GET profile": () => ({ body: profile }),
    "PATCH profile": (request) => {
      const body = request.postDataJSON() as Record<string, unknown>;
      patches.push(body);
      profile = { ...profile, ...body };
      return { body: profile };
    },
    "POST guest-profile/account/delete": { status: 500, body: { detail: "boom" } },
  });
  // Counts anonymous sessions. One is created at start and a second only after signing out, so the
  // total also tells whether sign-out reached the API.
  const skips = () => api.calls.filter((call) => call === "POST auth/skip").length;
  // The PDF engine and its worker, fetched only when a document is first opened.
  const pdfEngine: string[] = [];
  page.on("request", (request) => {
    // Only the last path segment is tested, so the folder the assets are served from doesn't
    // matter.
    const file = new URL(request.url()).pathname.split("/").pop() ?? "";
    if (/^(pdfjs_pdf_view|pdf\.worker)/.test(file)) pdfEngine.push(file);
  });

  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  const tab = page.getByTestId("profile-screen");
  await expect(tab.getByRole("button", { name: "Вход для гостя" })).toBeVisible();
  await expect(tab.getByRole("button", { name: "Вход для хостов" })).toBeVisible();
  await expect(tab.getByRole("button", { name: "Вход для сотрудников" })).toBeVisible();
  await expect(tab.getByText(/^Версия приложения \d+\.\d+\.\d+$/)).toBeVisible();
  await expect(tab.getByRole("button", { name: "Войти в аккаунт" })).toBeVisible();
  await shot(page, testInfo, "profile_signed_out");
  expect(skips()).toBe(1);

  // The e-mail code sign-in, without the sign-up pages.
  await signInByCode(page);
  const account = tab.getByRole("region", { name: "Аккаунт" });
  await expect(account.getByText("Профиль", { exact: true })).toBeVisible();
  await expect(account.getByText("guest@example.ru")).toBeVisible();
  await expect(tab.getByRole("button", { name: "Вход для гостя" })).toHaveCount(0);

  // The names: a blank last name is refused, then saved.
  await account.getByRole("button", { name: "Изменить" }).click();
  const sheet = page.getByRole("dialog", { name: "Редактирование профиля" });
  await sheet.getByLabel("Имя", { exact: true }).fill("Анна");
  // Three spaces fill the field without giving a name, so the sheet must show its message and no
  // PATCH may go out.
  await sheet.getByLabel("Фамилия").fill("   ");
  await shot(page, testInfo, "profile_edit_sheet");
  await sheet.getByRole("button", { name: "Сохранить" }).click();
  await expect(sheet.getByText("Укажите имя и фамилию")).toBeVisible();
  expect(patches).toEqual([]);
  // The padding is there on purpose: " Иванова " must reach the server as "Иванова". The PATCH
  // carries just the two names, although the profile has more fields.
  await sheet.getByLabel("Фамилия").fill(" Иванова ");
  await sheet.getByRole("button", { name: "Сохранить" }).click();
  await expect(sheet).toHaveCount(0);
  expect(patches).toEqual([{ first_name: "Анна", last_name: "Иванова" }]);
  await expect(account.getByText("Иванова Анна")).toBeVisible();
  await expect(tab.getByRole("button", { name: "Выйти" })).toBeVisible();
  // The sheet has slid away.
  await expect(page.locator('[data-route="EditProfileRoute"]')).toHaveCount(0);
  await shot(page, testInfo, "profile_signed_in");

  await tab.getByRole("button", { name: "Уведомления" }).click();
  await expect(page.getByText("Уведомления пока недоступны")).toBeVisible();
  await page.getByRole("button", { name: "Назад" }).click();
  await expect(page.getByText("Уведомления пока недоступны")).toHaveCount(0);

  // The bundled privacy policy, drawn by pdf.js from a temporary file that goes with the page.
  expect(pdfEngine).toEqual([]);
  // Up to here no engine file has been requested, so whatever the list holds afterwards was caused
  // by opening this document.
  await tab.getByRole("button", { name: "Политика конфиденциальности" }).click();
  const viewer = page.getByTestId("pdf-viewer");
  const document = viewer.getByRole("document", { name: "Документ" });
  // Waiting for the drawn state comes first: by then both engine files have been requested, and
  // the list can be compared in order, view module before worker.
  await expect(document).toHaveAttribute("data-pdf-view", "drawn");
  await expect(document).toHaveAttribute("data-page-count", "2");
  expect(pdfEngine).toEqual([
    expect.stringMatching(/^pdfjs_pdf_view-.+\.js$/),
    expect.stringMatching(/^pdf\.worker\.min-.+\.mjs$/),
  ]);
  const firstPage = document.locator('[data-page="1"]');
  await expect(firstPage).toHaveAttribute("data-drawn", "true");
  // Exactly one temporary file may exist while the document is open, named with a fixed prefix and
  // 12 hex digits.
  expect(await temporaryEntries(page)).toEqual([expect.stringMatching(/^navekko-pdf-[0-9a-f]{12}$/)]);
  // The page is fitted to the width and has ink on it.
  const drawn = await firstPage.locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
    // Canvas data holds four bytes per pixel, so a step of 4 visits each pixel's red value. Values
    // under 128 count as dark: 40 counts, 200 doesn't. Without a drawing context the list is empty
    // and the count stays 0, which fails the check below.
    const pixels = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) if ((pixels[i] ?? 255) < 128) dark += 1;
    return { width: canvas.getBoundingClientRect().width, dark };
  });
  // This is the width as laid out on screen in CSS pixels, not the canvas's own pixel width, so
  // the bound doesn't depend on the device's pixel density.
  expect(drawn.width).toBeGreaterThan(380);
  expect(drawn.dark).toBeGreaterThan(1000);
  await shot(page, testInfo, "profile_privacy_policy");
  await viewer.getByRole("button", { name: "Назад" }).click();
  await expect(viewer).toHaveCount(0);
  // Polled because the file may be removed slightly after the viewer has left the page.
  await expect.poll(() => temporaryEntries(page)).toEqual([]);

  // A deletion the server refuses keeps the account.
  await tab.getByRole("button", { name: "Удалить аккаунт" }).click();
  const dialog = page.getByRole("dialog", { name: "Удалить аккаунт?" });
  await expect(dialog.getByText(/^Удалим ваше имя, телефон, почту/)).toBeVisible();
  await shot(page, testInfo, "profile_delete_dialog");
  await dialog.getByRole("button", { name: "Удалить" }).click();
  // The route answers 500, so the app must report an error and keep the guest signed in. The
  // single recorded call shows that it didn't retry by itself.
  await expect(page.getByRole("status")).toHaveText("Внутренняя ошибка сервера");
  await expect(account.getByText("Иванова Анна")).toBeVisible();
  expect(api.calls.filter((call) => call === "POST guest-profile/account/delete")).toHaveLength(1);

  await tab.getByRole("button", { name: "Выйти" }).click();
  await expect(tab.getByRole("button", { name: "Вход для гостя" })).toBeVisible();
  await expect(tab.getByRole("region", { name: "Аккаунт" })).toHaveCount(0);
  // The new anonymous session is requested around the time the signed-out tab appears, so the
  // count is polled rather than read once.
  await expect.poll(skips).toBe(2);
});

// Registers one test per width: 390 by 844 and 320 by 568. The short, narrow screen is where rows
// are most likely to be squeezed.
for (const width of [390, 320]) {
  test(`signed in at ${width} px: every row keeps its height and the profile scrolls to the support card`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
    await fakeMainApi(page, {
      "POST auth/skip": { body: { token: anonymousToken } },
      "POST auth/otp/email/obtain": { body: {} },
      "POST auth/otp/email/verify": { body: { token: signedInToken } },
      "GET profile": {
        body: {
          id: "42",
          phone: null,
          email: "guest@example.ru",
          first_name: "Анна",
          middle_name: null,
          last_name: "Иванова",
          contact_phone: null,
        },
      },
    });
    await page.goto("/");
    await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
    const tab = page.getByTestId("profile-screen");
    await signInByCode(page);
    await expect(tab.getByRole("region", { name: "Аккаунт" }).getByText("Иванова Анна")).toBeVisible();

    // No row is squeezed below its own height, and none is drawn over another.
    const rows = tab.locator("section, button").filter({ visible: true });
    // All boxes are measured in one call inside the page, so they describe the same layout. The
    // parent flag starts from the parent element because closest also matches the element itself,
    // which would mark every row as nested.
    const boxes = await rows.evaluateAll((elements) =>
      elements
        .filter((element) => element.closest("footer") === null)
        .map((element) => {
          const box = element.getBoundingClientRect();
          const content = element.scrollHeight;
          return {
            name: (element.textContent ?? "").trim().slice(0, 40),
            top: box.top,
            bottom: box.bottom,
            height: box.height,
            content,
            parent: element.parentElement?.closest("section, button") !== null,
          };
        }),
    );
    for (const box of boxes) {
      // A row shorter than its content has been squeezed. One pixel is allowed because
      // scrollHeight is rounded to a whole number while the box height can be fractional.
      expect(box.height, `${box.name} keeps its height`).toBeGreaterThanOrEqual(box.content - 1);
    }
    // Nested rows are left out, since a button naturally lies within its section's box. Sorting by
    // top edge makes neighbours in the list neighbours on screen.
    const topLevel = boxes.filter((box) => !box.parent).sort((a, b) => a.top - b.top);
    for (let i = 1; i < topLevel.length; i++) {
      const [above, below] = [topLevel[i - 1], topLevel[i]];
      // With the upper row ending at 200, the lower one may start at 199 but not at 198.
      expect(below?.top, `${below?.name} starts below ${above?.name}`).toBeGreaterThanOrEqual(
        (above?.bottom ?? 0) - 1,
      );
    }

    // Scrolled to the end, the support card's rows are on screen and take taps.
    const support = tab.getByRole("region", { name: "Поддержка и документы" });
    // The scrolling element is the first div directly under the screen's root, so a wrapper added
    // between them would break this lookup.
    const scroller = tab.locator("xpath=./div[1]");
    await auditScrolled(
      page,
      `signed-in profile at ${width} px`,
      tab.getByRole("region", { name: "Аккаунт" }),
    );
    // Jumps straight to the end. The rows below must then be inside the viewport without further
    // scrolling, and at least 56 pixels high.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    for (const name of [
      "По вопросам в Telegram",
      "Политика конфиденциальности",
      "Условия предоставления услуг",
    ]) {
      const row = support.getByRole("button", { name });
      await expect(row).toBeInViewport();
      expect((await row.boundingBox())?.height).toBeGreaterThanOrEqual(56);
    }
    await expect(tab.getByRole("button", { name: "Вход для сотрудников" })).toBeVisible();
    await shot(page, testInfo, `profile_signed_in_end_${width}`);
    // Opening a document from the scrolled position shows that nothing lies over the row and that
    // it takes a real click.
    await tab.getByRole("button", { name: "Условия предоставления услуг" }).click();
    await expect(page.getByTestId("pdf-viewer")).toBeVisible();
  });
}
