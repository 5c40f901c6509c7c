// Draws the cleaning demo's pictures into src/assets/ordana/demo/: three room photos, fourteen
// product photos (baseline JPEG, 8-bit RGB) and ten caption cards (PNG 240×180, RGB without
// alpha); and the demo guest journey's six extras photos into src/assets/kelmar/demo/upsell/. They are our own drawings made with ImageMagick 6 (`convert`) and the DejaVu Sans font,
// which has Cyrillic. Run after changing a picture: node scripts/make_demo_pictures.mjs (FONT
// overrides the font file); commit the files it writes.
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from the script's own location, so the pictures land in the same folders whatever
 * directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "src", "assets", "ordana", "demo");
/**
 * FONT replaces this path and the bold one below together. With it set, the bottle and pack labels
 * lose their bold look unless the given file is itself bold.
 */
const font = process.env.FONT ?? "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf";
const bold = process.env.FONT ?? "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";

// Baseline, 4:2:0, three components even where a drawing is nearly grey; no profile or comment.
const jpeg = ["-strip", "-colorspace", "sRGB", "-type", "TrueColor", "-interlace", "none"];
/**
 * The 2x2,1x1,1x1 factors store colour at half the width and height of brightness, which is the
 * 4:2:0 named above. The drawing functions spread these options last, after the drawing arguments,
 * so they act on the finished picture.
 */
const jpegOut = [...jpeg, "-sampling-factor", "2x2,1x1,1x1", "-quality", "82"];

/**
 * Creates the target folder, then runs ImageMagick and waits for it. The arguments go in as an
 * array with no shell between, so the # of colours, spaces and line breaks in labels need no
 * quoting. A non-zero exit throws and stops the script, leaving the pictures already written. The
 * format prefix is glued to the path, as in PNG24:/…/keys.png, and picks the encoder.
 */
function convert(args, file, format = "") {
  mkdirSync(dirname(file), { recursive: true });
  execFileSync("convert", [...args, `${format}${file}`], { stdio: "inherit" });
}

/**
 * Shapes are painted in list order, so later ones cover earlier ones. Fill and stroke stay in
 * force until changed: the washing machine's top panel names no stroke and keeps the body's grey
 * outline, which is why "stroke none" appears before shapes without an edge. A circle is given by
 * its centre and a point on its rim, so 210,470 210,400 has a radius of 70 and the glass inside it
 * 50.
 */
function bathroom() {
  const draw = [
    // wall tiles and floor
    "fill #dfe9ee rectangle 0,0 1100,520",
    ...Array.from({ length: 11 }, (_, i) => `stroke #c5d3da line ${i * 100},0 ${i * 100},520`),
    ...Array.from({ length: 6 }, (_, i) => `stroke #c5d3da line 0,${i * 100} 1100,${i * 100}`),
    "stroke none fill #b9a58c rectangle 0,520 1100,733",
    // washing machine
    "fill #f7f7f5 stroke #9aa5ab roundrectangle 90,300 330,600 14,14",
    "fill #d9dee1 rectangle 90,300 330,350",
    "fill #6f7f88 circle 210,470 210,400",
    "fill #bcd7e6 circle 210,470 210,420",
    "fill #ffffff stroke none circle 280,325 280,317",
    // toilet
    "fill #ffffff stroke #9aa5ab roundrectangle 480,300 600,420 10,10",
    "fill #ffffff ellipse 560,500 110,60 0,360",
    "fill #ffffff rectangle 520,500 600,600",
    "fill #eef2f4 ellipse 560,490 80,38 0,360",
    // washbasin with mirror and tap
    "fill #cfe3ee stroke #8ea3ad roundrectangle 760,70 1010,290 12,12",
    "fill #ffffff stroke #9aa5ab roundrectangle 740,330 1030,400 20,20",
    "fill #ffffff rectangle 850,400 920,600",
    "fill #a9b4ba stroke none rectangle 875,300 895,335",
    "fill #a9b4ba rectangle 875,300 930,312",
    // towel
    "fill #4fa3c7 rectangle 680,120 720,300",
  ];
  // The size has to come before xc:, which makes the blank canvas. Joining the shapes into a
  // single -draw argument is what lets colours carry over from one list entry to the next.
  convert(
    ["-size", "1100x733", "xc:#eef3f5", "-draw", draw.join(" "), ...jpegOut],
    join(out, "bathroom.jpg"),
  );
}

/**
 * Order gives the depth here: the mattress reaches down to 760 and hides the top 40 pixels of the
 * frame, which starts at 720, and the towels lie on the blanket painted before them. The lamps
 * begin with "stroke none" because the towels leave an outline colour set.
 */
function bedroomBed() {
  const draw = [
    "fill #efe6da rectangle 0,0 1080,640",
    "fill #a98b6d rectangle 0,640 1080,1080",
    // headboard, frame, mattress and blanket
    "fill #7b5b43 roundrectangle 170,260 910,520 20,20",
    "fill #8a6a50 rectangle 140,720 940,860",
    "fill #ffffff stroke #d6d0c8 roundrectangle 150,470 930,760 18,18",
    "fill #d8e3ea stroke none roundrectangle 150,580 930,770 18,18",
    // pillows
    "fill #ffffff stroke #d6d0c8 roundrectangle 210,410 520,530 30,30",
    "fill #ffffff roundrectangle 560,410 870,530 30,30",
    // folded towels
    "fill #f2c4a4 stroke #d99f7a roundrectangle 380,610 600,660 8,8",
    "fill #f7d9c4 roundrectangle 395,570 585,615 8,8",
    "fill #f2c4a4 roundrectangle 620,610 840,660 8,8",
    "fill #f7d9c4 roundrectangle 635,570 825,615 8,8",
    // bedside lamps
    "stroke none fill #c9a66b rectangle 40,560 110,640",
    "fill #fff3d6 polygon 30,560 120,560 100,480 50,480",
    "fill #c9a66b rectangle 970,560 1040,640",
    "fill #fff3d6 polygon 960,560 1050,560 1030,480 980,480",
  ];
  convert(
    ["-size", "1080x1080", "xc:#efe6da", "-draw", draw.join(" "), ...jpegOut],
    join(out, "bedroom-bed.jpg"),
  );
}

function kitchenTray() {
  // Bars 30 pixels wide, one every 45: the first spans 470 to 500 and the last 695 to 725, light
  // for even i and brown for odd. They set no stroke of their own, so they take the outline colour
  // of the tea bags, which must therefore stay before them in the list below.
  const sticks = Array.from(
    { length: 6 },
    (_, i) =>
      `fill ${i % 2 ? "#6b4226" : "#c9a36b"} roundrectangle ${470 + i * 45},430 ${500 + i * 45},700 8,8`,
  );
  // Each bag is 55 wide with 15 between neighbours. The last ends at 160 + 3 × 70 + 55 = 425,
  // short of the first stick at 470.
  const teaBags = Array.from(
    { length: 4 },
    (_, i) => `fill #f4f0e6 stroke #c8bfa9 rectangle ${160 + i * 70},420 ${215 + i * 70},520`,
  );
  // Radius 32, centres 110 apart, so the row runs from 158 to 662, inside the tray's 110 to 775.
  // The palette has one colour per sweet; raising the length without adding colours would put
  // "undefined" in the drawing command.
  const sweets = Array.from(
    { length: 5 },
    (_, i) =>
      `stroke none fill ${["#e4572e", "#f3a712", "#29335c", "#669bbc", "#a8c686"][i]} circle ${190 + i * 110},820 ${222 + i * 110},820`,
  );
  // The tray comes first so that everything else lies on top of it.
  const draw = [
    "fill #d9d2c5 rectangle 0,0 885,1080",
    "fill #8d6e52 roundrectangle 80,300 805,960 30,30",
    "fill #b08a66 roundrectangle 110,330 775,930 24,24",
    ...teaBags,
    ...sticks,
    // sugar bowl
    "fill #ffffff stroke #c8bfa9 ellipse 290,640 120,70 0,360",
    "fill #fbfbf8 stroke none ellipse 290,620 100,40 0,360",
    ...sweets,
  ];
  convert(
    ["-size", "885x1080", "xc:#d9d2c5", "-draw", draw.join(" "), ...jpegOut],
    join(out, "kitchen-tray.jpg"),
  );
}

/** The fourteen products of the demo handbook: file name, label on the bottle, colours. */
const products = [
  ["fat-away", "Антижир\nЯсень", "#f59e0b", "#fff7e6"],
  ["dish-gel", "Капля\nдля посуды", "#22c55e", "#eefbf2"],
  ["oven-foam", "Жар\nдля духовки", "#ef4444", "#fdeeee"],
  ["dish-tabs", "Искра\nтаблетки", "#3b82f6", "#edf3fe"],
  ["laundry-gel", "Облако\nгель", "#6366f1", "#efefff"],
  ["stain-remover", "Мята\nпятна", "#14b8a6", "#e9f9f7"],
  ["softener", "Лён\nкондиционер", "#a855f7", "#f6eefe"],
  ["bleach", "Снежок\nотбеливатель", "#0ea5e9", "#eaf6fd"],
  ["toilet-gel", "Бриз\nдля унитаза", "#0284c7", "#e8f3fa"],
  ["limescale", "Кварц\nот налёта", "#64748b", "#f0f2f5"],
  ["mould-spray", "Чисто\nот плесени", "#84cc16", "#f3faea"],
  ["tile-cream", "Глянец\nдля плитки", "#ec4899", "#fdeef6"],
  ["floor-wash", "Паркет\nдля пола", "#b45309", "#faf1e8"],
  ["glass-spray", "Прозрачно\nдля стёкол", "#06b6d4", "#e8f9fc"],
];

/**
 * Draws one bottle from a row of the table above; the file name comes from the first column. The
 * label is centred on the canvas and moved down 65, to y = 320 + 65 = 385, the middle of the white
 * patch from 300 to 470. Move the patch and the offset must follow. The line break in a label
 * splits it into two centred lines.
 */
function product([name, label, colour, background]) {
  // The last shape is black with an alpha of 22 hex, 34 of 255, so it darkens the bottom 20 pixels
  // of the bottle rather than covering them.
  const draw = [
    `fill ${colour} roundrectangle 220,170 420,580 36,36`,
    `fill ${colour} rectangle 285,110 355,175`,
    "fill #334155 rectangle 275,80 365,115",
    "fill #ffffff roundrectangle 235,300 405,470 12,12",
    "fill #00000022 rectangle 220,560 420,580",
  ];
  convert(
    [
      "-size",
      "640x640",
      `xc:${background}`,
      "-draw",
      draw.join(" "),
      "-font",
      bold,
      "-pointsize",
      "19",
      "-fill",
      "#1f2937",
      "-gravity",
      "center",
      "-annotate",
      "+0+65",
      label,
      ...jpegOut,
    ],
    join(out, "chem", `${name}.jpg`),
  );
}

/** The caption cards: file name, caption, background. */
const cards = [
  ["sofa-leg", "Ножка дивана", "#EF4444"],
  ["balcony-door", "Дверь на балконе", "#EF4444"],
  ["door-repaired", "Дверь после ремонта", "#22C55E"],
  ["receipt", "Чек", "#64748B"],
  ["boiler", "Бойлер", "#6366F1"],
  ["keys", "Ключи", "#64748B"],
  ["overview", "Общий вид", "#94A3B8"],
  ["bathroom", "Санузел", "#0EA5E9"],
  ["bed", "Кровать", "#10B981"],
  ["key-in-safe", "Ключ в сейфе", "#F59E0B"],
];

/**
 * A flat colour with a caption in the middle, in the regular font. The PNG24: prefix, alpha off,
 * colour type 2 and 8-bit depth all ask for plain RGB, because ImageMagick may otherwise store so
 * few colours as a palette or greyscale picture.
 */
function card([name, caption, colour]) {
  convert(
    [
      "-size",
      "240x180",
      `xc:${colour}`,
      "-font",
      font,
      "-pointsize",
      "18",
      "-fill",
      "#FFFFFF",
      "-gravity",
      "center",
      "-annotate",
      "+0+0",
      caption,
      "-strip",
      "-alpha",
      "off",
      "-define",
      "png:color-type=2",
      "-define",
      "png:bit-depth=8",
    ],
    join(out, "cards", `${name}.png`),
    "PNG24:",
  );
}

/** The demo stay's extras photos: file name (as the demo API names it), label, colour, background. */
const upsell = [
  ["console", "Орбита\nPlay", "#4f46e5", "#eef0ff"],
  ["chips", "Хрустино", "#f59e0b", "#fff7e6"],
  ["chocolate-bar", "Полярный", "#7c3f1d", "#f7efe9"],
  ["sweets", "Ирисель", "#db2777", "#fdeef6"],
  ["chocolate", "Медуница", "#92400e", "#faf1e8"],
  ["lemonade", "Родничок", "#16a34a", "#eefbf2"],
];

/**
 * A smaller relative of the bottle drawing on a 320-pixel canvas, saved under kelmar instead of
 * the folder in out. The offset of 5 puts the label at y = 165, the middle of the white patch from
 * 130 to 200.
 */
function upsellPhoto([name, label, colour, background]) {
  const draw = [
    `fill ${colour} roundrectangle 70,60 250,270 22,22`,
    "fill #ffffff roundrectangle 90,130 230,200 10,10",
    "fill #00000022 rectangle 70,255 250,270",
  ];
  convert(
    [
      "-size",
      "320x320",
      `xc:${background}`,
      "-draw",
      draw.join(" "),
      "-font",
      bold,
      "-pointsize",
      "17",
      "-fill",
      "#1f2937",
      "-gravity",
      "center",
      "-annotate",
      "+0+5",
      label,
      ...jpegOut,
    ],
    join(root, "src", "assets", "kelmar", "demo", "upsell", `${name}.jpg`),
  );
}

bathroom();
bedroomBed();
kitchenTray();
// forEach also passes an index and the array; the drawing functions take just the row and ignore
// the rest.
products.forEach(product);
cards.forEach(card);
upsell.forEach(upsellPhoto);
// Reached once every picture has been written, since a failed convert throws before this.
console.log(`demo pictures written to ${out} and src/assets/kelmar/demo/upsell`);
