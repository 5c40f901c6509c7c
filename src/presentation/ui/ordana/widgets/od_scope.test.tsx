/*
 * Checks what the scope gives its readers and when it makes them render again. A memoised reader
 * logs every scope it receives into an array, so the array's length counts renders and its entries
 * show which objects were passed. The last case fills the scope from a repository instead of from
 * props.
 */
import { render, screen } from "@testing-library/react";
import { memo } from "react";
import { describe, expect, it } from "vitest";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdMe } from "@/domain/ordana/od_session";
import { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { TestLookup } from "@/testing/test_lookup";
import { OdScope, type OdScopeData, OdScopeFromRepository, useOdScope } from "./od_scope";

function Reader({ seen }: { readonly seen: OdScopeData[] }) {
  const scope = useOdScope();
  // Logging during render is deliberate: each entry stands for one render of the reader.
  seen.push(scope);
  return <p>{`${scope.me.employee.name || "—"} / ${scope.host}`}</p>;
}

// Memoised, so it renders again only when the scope tells it to.
const Dependant = memo(Reader);

const config = OdConfig.fromJson({ cleaningStatuses: [{ code: "done", label: "Готово" }] });
const anna = OdMe.fromJson({ employee: { id: 8, name: "Анна", role: "maid" } });

describe("OdScope", () => {
  it("outside any scope gives the empty configuration with the built-in urgencies, the empty employee and host false", () => {
    const seen: OdScopeData[] = [];
    render(<Dependant seen={seen} />);
    const [scope] = seen;
    // Compared by identity: the fallback is the shared empty object, not a fresh copy.
    expect(scope?.config).toBe(OdConfig.empty);
    expect(scope?.config.repairUrgencies.map((option) => option.code)).toEqual([
      "urgent",
      "medium",
      "planned",
    ]);
    expect(scope?.me).toBe(OdMe.empty);
    expect(scope?.host).toBe(false);
  });

  it("re-renders its dependants only when config or me is another object, or host changes", () => {
    const seen: OdScopeData[] = [];
    // Builds new elements on each call but passes the same `seen` array, so the memoised reader's
    // props never change and only the context can make it render.
    const tree = (scope: OdScopeData) => (
      <OdScope {...scope}>
        <Dependant seen={seen} />
      </OdScope>
    );
    const { rerender } = render(tree({ config, me: anna, host: false }));
    expect(screen.getByText("Анна / false")).toBeTruthy();

    rerender(tree({ config, me: anna, host: false }));
    // The parent rendered again with the same three values, so the scope must not pass on a new
    // context value.
    expect(seen).toHaveLength(1);

    // Equal by value, but another object: a fresh read of "auth/me".
    rerender(
      tree({ config, me: OdMe.fromJson({ employee: { id: 8, name: "Анна", role: "maid" } }), host: false }),
    );
    expect(seen).toHaveLength(2);

    // Takes the employee from the previous render, so the configuration is the only thing that
    // differs.
    rerender(tree({ config: OdConfig.fromJson({}), me: seen[1]?.me ?? anna, host: false }));
    expect(seen).toHaveLength(3);

    // Configuration and employee are carried over here, which leaves `host` as the sole change.
    rerender(tree({ config: seen[2]?.config ?? config, me: seen[2]?.me ?? anna, host: true }));
    expect(seen).toHaveLength(4);
    expect(screen.getByText("Анна / true")).toBeTruthy();
  });
});

describe("OdScopeFromRepository", () => {
  it("reads the sign-in's configuration and employee when it renders, host false, inside the module theme", () => {
    // Only the two members the scope reads are provided.
    const repository = { config, cachedMe: anna };
    const services = new TestLookup().singleton(OdAuthRepository, repository);
    const seen: OdScopeData[] = [];
    const { container } = render(
      <AppScope services={services} platform={createFakePlatform()}>
        <OdScopeFromRepository>
          <Dependant seen={seen} />
        </OdScopeFromRepository>
      </AppScope>,
    );
    expect(seen[0]).toEqual({ config, me: anna, host: false });
    // The equality above would also accept a copy; this one requires the repository's own object.
    expect(seen[0]?.config).toBe(config);
    expect(container.querySelector('[data-theme="ordana"]')?.textContent).toBe("Анна / false");
  });
});
