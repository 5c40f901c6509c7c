import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Lazy pages and face loads are transformed on first use; on a busy machine that passes the 1 s default.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
