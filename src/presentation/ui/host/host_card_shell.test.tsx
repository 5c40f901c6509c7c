/*
 * Checks the pure choices behind a booking card, then their rendering. Titles are mapped to icons,
 * single actions are sorted into the api, chat or web buttons or dropped, and one section is
 * rendered to inspect its header, stripes and tone classes.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HostBookingAction } from "@/domain/host_app/host_booking_action";
import { HostDetailSection } from "@/domain/host_app/host_detail_section";
import { hostCardButtons } from "./host_booking_screen";
import { HostDetailSectionView, hostSectionIcon } from "./host_card_shell";

describe("hostSectionIcon", () => {
  // Some titles match two fragments, which pins the order of the lookup: "Ждём код" contains both
  // "жд" and "код" and must give the bell, and "Оплата гостя" must give payments, not person. The
  // upper-case title covers the lower-casing.
  it.each([
    ["Оплата", "payments"],
    ["БАЛАНС", "payments"],
    ["Оплата гостя", "payments"],
    ["Гость", "person"],
    ["Проживание", "hotel"],
    ["Даты", "hotel"],
    ["Ждём код", "notifications_active"],
    ["Доступ", "vpn_key"],
    ["Код двери", "vpn_key"],
    ["Цена", "sell"],
    ["Прочее", "article"],
    ["", "article"],
  ])("%s → %s", (title, icon) => {
    expect(hostSectionIcon(title)).toBe(icon);
  });
});

describe("hostCardButtons", () => {
  // A valid action by default; fields given by a case are spread last and override it. With no
  // method given, the action is expected to pass as a POST.
  const api = (fields: Record<string, unknown>) =>
    HostBookingAction.fromJson({ title: "t", kind: "api", path: "/mobile/x", ...fields });
  it.each([
    ["POST", api({}), "api"],
    ["PATCH", api({ method: "PATCH" }), "api"],
    ["PUT", api({ method: "PUT" }), "none"],
    ["no leading slash", api({ path: "x/y" }), "none"],
    ["two slashes", api({ path: "//x" }), "none"],
    ["a date input", api({ inputs: [{ name: "d", type: "date" }] }), "none"],
    ["web with a path", HostBookingAction.fromJson({ kind: "web", path: "/admin/b" }), "web"],
    ["web without a path", HostBookingAction.fromJson({ kind: "web", path: "" }), "none"],
    ["chat", HostBookingAction.fromJson({ kind: "chat" }), "chat"],
    ["an unknown kind", HostBookingAction.fromJson({ kind: "sms", path: "/x" }), "none"],
  ])("%s", (_name, action, pass) => {
    const buttons = hostCardButtons([action]);
    // Collects each group that received a button, so an action landing in two groups fails as well
    // as one landing in none.
    const passes = (["api", "chat", "web"] as const).filter((p) => buttons[p].length > 0);
    expect(passes).toEqual(pass === "none" ? [] : [pass]);
  });
});

describe("HostDetailSectionView", () => {
  it("draws a header for an empty title, stripes rows 1, 3, 5 and colours the tones", () => {
    const section = HostDetailSection.fromJson({
      title: "",
      rows: ["warning", "success", "danger", "muted", "default"].map((tone, i) => ({
        label: `L${i}`,
        value: `V${i}`,
        tone,
      })),
    });
    const { container } = render(<HostDetailSectionView section={section} />);
    expect(container.querySelector("h2")?.textContent).toBe("");
    expect(container.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("article");
    // Rows are counted from 1 in the test's name, so the striped ones have the even indexes 0, 2
    // and 4.
    const rows = [...container.querySelectorAll("[data-striped]")];
    expect(rows.map((r) => r.getAttribute("data-striped"))).toEqual([
      "true",
      "false",
      "true",
      "false",
      "true",
    ]);
    // The value span has its base class plus one for warning, success or danger, hence 2. Muted
    // and default add an empty string, whose leftover space is trimmed away, hence 1.
    const classes = rows.map((r) => r.lastElementChild?.className.trim().split(/\s+/).length);
    expect(classes).toEqual([2, 2, 2, 1, 1]);
  });
});
