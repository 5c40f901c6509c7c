/*
 * Renders the landing tab bar over a real NavigationCubit and reads the result back from the DOM.
 * renderBar puts the cubit into a lookup, passes it down through RootHolders and returns it
 * together with the tap spy, the render result and an icon reader. The cases keep two things
 * apart: the highlight, which comes from the currentIndex prop, and the tap, which writes the
 * cubit and then calls onTap.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import profileActive from "@/assets/landing/profile_active.svg";
import searchActive from "@/assets/landing/search_active.svg";
import searchInactive from "@/assets/landing/search_inactive.svg";
import tripsInactive from "@/assets/landing/trips_inactive.svg";
import { NavigationCubit } from "@/presentation/bloc/navigation/navigation_cubit";
import { RootHolders, RootHoldersProvider } from "@/presentation/ui/root_holders";
import { TestLookup } from "@/testing/test_lookup";
import { AppBottomNavigationBar } from "./app_bottom_navigation_bar";

function renderBar(currentIndex: number, onTap = vi.fn()) {
  const navigation = new NavigationCubit();
  const services = new TestLookup().singleton(NavigationCubit, navigation);
  const view = render(
    <RootHoldersProvider holders={new RootHolders(services)}>
      <AppBottomNavigationBar onTap={onTap} currentIndex={currentIndex} />
    </RootHoldersProvider>,
  );
  // The icon an item shows: of its two, the one its selection leaves visible.
  const icons = () =>
    screen.getAllByRole("button").map((button) => {
      // Both images are in the DOM whichever tab is selected, so the reader takes data-selected
      // from their parent and picks the image whose data-icon matches it.
      const box = button.querySelector("[data-icon]")?.parentElement;
      const shown = box?.getAttribute("data-selected") === "true" ? "active" : "inactive";
      return box?.querySelector(`[data-icon="${shown}"]`)?.getAttribute("src");
    });
  return { navigation, onTap, view, icons };
}

describe("AppBottomNavigationBar", () => {
  it.each([
    [0, [searchActive, tripsInactive]],
    [2, [searchInactive, tripsInactive]],
  ])("with index %i shows the active icon and the selected label only for that item", (index, firstTwo) => {
    const { icons } = renderBar(index);
    expect(icons().slice(0, 2)).toEqual(firstTwo);
    expect(icons()[2] === profileActive).toBe(index === 2);
    const selected = screen
      .getAllByText(/Поиск|Поездки|Профиль/)
      .filter((label) => label.getAttribute("data-selected") === "true")
      .map((label) => label.textContent);
    expect(selected).toEqual([["Поиск", "Поездки", "Профиль"][index]]);
  });

  it("writes the tapped index, calls onTap, and keeps the highlight until the shell passes a new index", () => {
    const { navigation, onTap, view } = renderBar(0);
    // The check runs inside the callback, so it sees the cubit as it is at the moment of onTap;
    // the write has to come first.
    onTap.mockImplementation(() => expect(navigation.state).toBe(2));

    fireEvent.click(screen.getByRole("button", { name: "Профиль" }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(2);
    expect(navigation.state).toBe(2);
    // The prop is still 0 here, so the first item stays current although the cubit already holds
    // 2.
    expect(screen.getByRole("button", { name: "Поиск" }).getAttribute("aria-current")).toBe("page");

    // The same cubit goes in again; the prop is what moves the highlight.
    view.rerender(
      <RootHoldersProvider holders={new RootHolders(new TestLookup().singleton(NavigationCubit, navigation))}>
        <AppBottomNavigationBar onTap={onTap} currentIndex={2} />
      </RootHoldersProvider>,
    );
    expect(screen.getByRole("button", { name: "Профиль" }).getAttribute("aria-current")).toBe("page");
    expect(screen.getByRole("button", { name: "Поиск" }).getAttribute("aria-current")).toBeNull();
  });
});
