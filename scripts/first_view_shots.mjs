// Compares the static first view of index.html with the app's first frame of the home, at the
// e2e phone viewport: boxes of the same parts side by side, pixels that differ, and both
// screenshots in the output folder. Run after `npm run build`:
//
//   node scripts/first_view_shots.mjs [output folder]
//
// The static view is shot with the entry script blocked; the app with the main API faked as in
// e2e/ (anonymous sign-in answered, the city catalogue held, so the home shows its placeholder),
// and once more while the app starts with every API call held (the splash stand-in's copy).
// Exits non-zero when a box moves by more than a pixel.
import { spawn } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright";

const PORT = 4179;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const MAIN_API = process.env.VITE_MAIN_API_BASE ?? "https://api.velmora.example/api/v1/";
const VIEWPORT = { width: 390, height: 844 };
const out = process.argv[2] ?? join(tmpdir(), "velmora-first-view");

/** The parts compared: a name, the app's selector and the static view's selector. */
const PARTS = [
  ["brand row", "header [role=img]", "[data-first-view] .fv-brand"],
  ["brand mark", "header [role=img] > span:first-child", "[data-first-view] .fv-mark"],
  ["brand name", "header [role=img] > span:last-child", "[data-first-view] .fv-name"],
  ["search bar", '[aria-label="Поиск жилья"]', "[data-first-view] .fv-search"],
  ["search city", '[aria-label="Поиск жилья"] > span:first-child', "[data-first-view] .fv-city"],
  ["search circle", '[aria-label="Поиск жилья"] > span:last-child', "[data-first-view] .fv-circle"],
  ["title", "h2", "[data-first-view] .fv-title"],
  ...[0, 1, 2, 3, 4, 5].map((i) => [
    `tile ${i + 1}`,
    `[data-testid="home-city-placeholder"] > div:nth-child(${i + 1})`,
    `[data-first-view] .fv-tile:nth-child(${i + 1})`,
  ]),
  [
    "tile bar",
    '[data-testid="home-city-placeholder"] > div:first-child > div:last-child',
    "[data-first-view] .fv-tile:first-child .fv-shine",
  ],
  ["tab bar", 'nav[aria-label="Разделы"]', "[data-first-view] .fv-tabs"],
  ...[0, 1, 2].map((i) => [
    `tab ${i + 1} icon`,
    `nav[aria-label="Разделы"] button:nth-child(${i + 1}) img`,
    `[data-first-view] .fv-tab:nth-child(${i + 1}) svg`,
  ]),
  ...[0, 1, 2].map((i) => [
    `tab ${i + 1} label`,
    `nav[aria-label="Разделы"] button:nth-child(${i + 1}) span > span:last-child`,
    `[data-first-view] .fv-tab:nth-child(${i + 1}) .fv-label`,
  ]),
];

async function waitForServer() {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(ORIGIN)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no preview server at ${ORIGIN}`);
}

async function boxesOf(page, column) {
  return page.evaluate(
    ({ parts, column }) =>
      Object.fromEntries(
        parts.map((part) => {
          const element = document.querySelector(part[column]);
          const box = element?.getBoundingClientRect();
          return [
            part[0],
            box ? [box.x, box.y, box.width, box.height].map((n) => Math.round(n * 10) / 10) : null,
          ];
        }),
      ),
    { parts: PARTS, column },
  );
}

async function shoot(browser, name, prepare, ready, column) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "ru-RU",
  });
  const page = await context.newPage();
  // Every refusal of the page's content security policy, also the ones a script catches.
  await page.addInitScript(() => {
    window.cspReports = [];
    document.addEventListener("securitypolicyviolation", (event) =>
      window.cspReports.push(event.violatedDirective),
    );
  });
  const failed = [];
  page.on("requestfailed", (request) => failed.push(request.url()));
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await prepare(page);
  await page.goto(ORIGIN);
  await ready(page);
  await page.evaluate(() => document.fonts.ready);
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((url) => url.endsWith(".woff2"))
      .map((url) => url.split("/").pop()),
  );
  const png = await page.screenshot({ animations: "disabled" });
  writeFileSync(join(out, `${name}.png`), png);
  const boxes = await boxesOf(page, column);
  const violations = await page.evaluate(() => window.cspReports);
  await context.close();
  return { png, boxes, fonts, violations, failed };
}

/** Pixels that differ between two screenshots, counted in a page. */
async function differingPixels(browser, a, b) {
  const page = await browser.newPage();
  const count = await page.evaluate(
    async ([first, second]) => {
      const load = async (data) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext("2d");
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = [await load(first), await load(second)];
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) > 24)
          differing += 1;
      }
      return { differing, total: x.length / 4 };
    },
    [a.toString("base64"), b.toString("base64")],
  );
  await page.close();
  return count;
}

/** Answers the faked main API: anonymous sign-in at once; the catalogue never, when `holdAll`, everything never. */
function fakeMainApi(holdAll) {
  return (page) =>
    page.route(`${MAIN_API}**`, (route) => {
      const path = route.request().url().slice(MAIN_API.length).split("?")[0];
      if (holdAll || path === "locations/cities") return; // held: no answer
      const body = path === "auth/skip" ? { token: "first-view-token" } : {};
      return route.fulfill({
        status: 200,
        contentType: "application/json",
        headers: { "access-control-allow-origin": "*" },
        body: JSON.stringify(body),
      });
    });
}

function compareBoxes(label, a, b) {
  let moved = 0;
  console.log(`\n${label}`);
  for (const [name] of PARTS) {
    const [x, y] = [a.boxes[name], b.boxes[name]];
    const delta =
      x && y ? Math.max(...x.map((value, i) => Math.abs(value - y[i]))) : Number.POSITIVE_INFINITY;
    if (delta > 1) moved += 1;
    console.log(
      `${delta > 1 ? "MOVED" : "     "} ${name.padEnd(14)} ${JSON.stringify(x).padEnd(28)} ${JSON.stringify(y)}`,
    );
  }
  return moved;
}

mkdirSync(out, { recursive: true });
// Vite itself, not through npx, so that stopping it stops the server.
const vite = join(process.cwd(), "node_modules", "vite", "bin", "vite.js");
const server = spawn(
  process.execPath,
  [vite, "preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"],
  {
    stdio: "ignore",
  },
);
let moved = 0;
try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  const shots = {
    // index.html alone: the entry script never arrives.
    static: await shoot(
      browser,
      "static",
      (page) => page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort()),
      (page) => page.waitForSelector("[data-first-view]"),
      2,
    ),
    // The app has started and waits for the main API: the splash stand-in shows the copy.
    starting: await shoot(
      browser,
      "starting",
      fakeMainApi(true),
      (page) => page.waitForSelector("[data-velmora-splash] [data-first-view]"),
      2,
    ),
    // React's home, its catalogue still loading.
    app: await shoot(
      browser,
      "app",
      fakeMainApi(false),
      (page) => page.waitForSelector('[data-testid="home-city-placeholder"]'),
      1,
    ),
  };
  moved += compareBoxes(
    "part              static (x, y, w, h)          app (x, y, w, h)",
    shots.static,
    shots.app,
  );
  moved += compareBoxes(
    "part              starting (x, y, w, h)        app (x, y, w, h)",
    shots.starting,
    shots.app,
  );
  console.log("");
  for (const name of ["static", "starting"]) {
    const pixels = await differingPixels(browser, shots[name].png, shots.app.png);
    console.log(`pixels that differ, ${name} and app: ${pixels.differing} of ${pixels.total}`);
  }
  await browser.close();
  for (const [name, shot] of Object.entries(shots)) {
    const failed = shot.failed.filter((url) => !/index-[^/]+\.js$/.test(url));
    console.log(`${name}: fonts ${shot.fonts.join(", ")}`);
    console.log(
      `${name}: CSP reports ${shot.violations.length}, failed requests ${failed.join(", ") || "none"}`,
    );
  }
  console.log(`screenshots in ${out}`);
} finally {
  server.kill();
}
process.exit(moved > 0 ? 1 : 0);
