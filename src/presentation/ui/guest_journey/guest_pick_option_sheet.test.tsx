import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRouterContext, RouteEntryContext } from "@/presentation/routes/router_scope";
import { fakeRouteEntry } from "@/testing/fakes/fake_route_entry";
import { RecordingRouter } from "@/testing/recording_router";
import { GuestPickOptionPage } from "./guest_pick_option_sheet";

afterEach(cleanup);

describe("GuestPickOptionPage", () => {
  it("lists the planned options in order and closes with the tapped one", () => {
    const router = new RecordingRouter();
    const popEntry = vi.spyOn(router, "popEntry").mockImplementation(() => true);
    render(
      <AppRouterContext value={router}>
        <RouteEntryContext value={fakeRouteEntry("sheet-1")}>
          <GuestPickOptionPage args={{ options: ["camera", "gallery", "document"] }} />
        </RouteEntryContext>
      </AppRouterContext>,
    );
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Сделать фото",
      "Выбрать из галереи",
      "Выбрать файл (PDF)",
    ]);
    fireEvent.click(screen.getByText("Выбрать файл (PDF)"));
    expect(popEntry.mock.calls[0]?.[1]).toBe("document");
  });
});
