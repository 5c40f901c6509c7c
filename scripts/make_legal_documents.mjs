// Draws the app's two legal documents, src/assets/privacy_policy.pdf and terms_of_use.pdf, from
// the texts below: Chromium prints them in the bundled Inter font (its subset is embedded).
// Run after changing a text: node scripts/make_legal_documents.mjs (CHROMIUM_PATH overrides the
// browser); commit the PDFs it writes.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";

/**
 * The parent of the script's folder, so reading fonts and writing PDFs don't depend on the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const fonts = join(root, "node_modules", "@fontsource", "inter", "files");

/**
 * In each section the first string is the heading and the rest are paragraphs, one string each.
 * Section numbers come from the order here, so don't type them into headings. The strings are
 * plain text: markup in them would be printed literally.
 */
const documents = [
  {
    file: "privacy_policy.pdf",
    title: "Политика конфиденциальности",
    sections: [
      [
        "О чём этот документ",
        "Приложение «Вельмора» помогает найти и забронировать жильё посуточно, пройти заселение и связаться с хостом. Здесь рассказано, какие сведения о вас получает приложение, зачем они нужны и как ими распорядиться.",
      ],
      [
        "Какие сведения мы получаем",
        "Адрес электронной почты, телефон, фамилию, имя и отчество — когда вы входите в аккаунт или заполняете профиль.",
        "Сведения о бронированиях: даты, число гостей, выбранное жильё и состояние оплаты. Данные банковской карты вы вводите на странице платёжного сервиса, приложение их не получает.",
        "Технические сведения: версию приложения, модель устройства, обезличенный номер установки и события работы с приложением, например открытие экрана.",
        "Местоположение — только если вы разрешили доступ к нему, чтобы показать жильё поблизости.",
      ],
      [
        "Зачем они нужны",
        "Чтобы оформить бронирование и передать хосту то, без чего заселение невозможно; чтобы присылать коды входа и сообщения о бронированиях; чтобы находить ошибки и делать приложение удобнее. Мы не продаём ваши данные и не передаём их для чужой рекламы.",
      ],
      [
        "Что хранится на устройстве",
        "Ключ сеанса, данные входа хоста и сотрудников и копии сведений о поездке для работы без сети хранятся в защищённом хранилище устройства. Открытый документ сохраняется во временную папку и удаляется, как только вы его закрываете.",
      ],
      [
        "Кому передаются сведения",
        "Хосту выбранного жилья — в объёме, нужном для заселения; платёжному сервису — для приёма оплаты; государственным органам — только когда этого требует закон.",
      ],
      [
        "Ваши права",
        "В разделе «Профиль» можно изменить имя, выйти из аккаунта или удалить его кнопкой «Удалить аккаунт». После удаления мы стираем имя, телефон, почту и привязанные мессенджеры; сведения об уже оформленных бронированиях хранятся столько, сколько требует закон.",
      ],
      [
        "Как с нами связаться",
        "Вопросы о ваших данных задавайте поддержке через пункт «По вопросам в Telegram» в разделе «Профиль».",
      ],
    ],
  },
  {
    file: "terms_of_use.pdf",
    title: "Условия предоставления услуг",
    sections: [
      [
        "Общие положения",
        "Эти условия действуют, когда вы пользуетесь приложением «Вельмора»: ищете жильё, бронируете и оплачиваете его, проходите заселение. Пользуясь приложением, вы соглашаетесь с ними.",
      ],
      [
        "Что делает приложение",
        "Показывает жильё сети «Вельмора» и её партнёров, цены и свободные даты, принимает бронирования и оплату, помогает связаться с хостом и получить всё нужное для заселения.",
      ],
      [
        "Аккаунт",
        "Для бронирования нужен вход по электронной почте или через мессенджер. Указывайте настоящие данные: по ним хост узнает вас при заселении. Никому не сообщайте коды входа.",
      ],
      [
        "Бронирование и оплата",
        "Цена, размер предоплаты и правила отмены видны до оплаты и сохраняются в бронировании. Бронирование подтверждается после успешной оплаты на странице платёжного сервиса или в приложении банка.",
      ],
      [
        "Отмена",
        "Отменить бронирование можно в разделе «Поездки». Сумма возврата зависит от правил отмены, указанных в бронировании.",
      ],
      [
        "Проживание",
        "Гость соблюдает правила размещения выбранного жилья и бережно обращается с имуществом. Хост отвечает за то, чтобы жильё соответствовало описанию.",
      ],
      [
        "Бонусные рубли",
        "Бонусы начисляются и списываются по правилам программы, которые показаны в приложении. Обменять бонусы на деньги нельзя.",
      ],
      [
        "Изменение условий",
        "Мы можем обновлять эти условия. Новая редакция появляется в приложении; продолжая им пользоваться, вы её принимаете.",
      ],
      [
        "Поддержка",
        "С любым вопросом пишите в поддержку через пункт «По вопросам в Telegram» в разделе «Профиль».",
      ],
    ],
  },
];

/**
 * The ampersand must be replaced first. Done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes are left alone, so the result suits element text but not attribute values.
 */
const html = (text) => text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/**
 * Puts the font files into the stylesheet as base64 data URLs, so the page loads nothing from disk
 * or network. It runs for each document, and a missing font file throws here rather than letting a
 * fallback font into the PDF.
 */
function fontFaces() {
  const face = (weight, subset, range) => {
    const data = readFileSync(join(fonts, `inter-${subset}-${weight}-normal.woff2`)).toString("base64");
    return `@font-face { font-family: "Inter"; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format("woff2"); unicode-range: ${range}; }`;
  };
  // The ranges tell the browser which file draws a character: «, U+00AB, and the long dash,
  // U+2014, come from the Latin file, while П, U+041F, and №, U+2116, come from the Cyrillic one.
  // A character outside both lists would be drawn in some fallback font.
  const latin = "U+0000-00FF, U+2000-206F, U+20AC, U+2122";
  const cyrillic = "U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116";
  // Two weights in two scripts give four faces. 400 is the body text and 600 the headings; a new
  // weight in the page's CSS needs adding here as well.
  return [400, 600]
    .flatMap((weight) => [face(weight, "latin", latin), face(weight, "cyrillic", cyrillic)])
    .join("\n");
}

/**
 * Builds the complete HTML of one document. The index starts at 0, so the first heading gets "1.
 * ", and a section with several strings after its heading gets one paragraph for each.
 */
function page({ title, sections }) {
  const body = sections
    .map(
      ([heading, ...paragraphs], index) =>
        `<h2>${index + 1}. ${html(heading)}</h2>${paragraphs.map((p) => `<p>${html(p)}</p>`).join("")}`,
    )
    .join("");
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><style>
${fontFaces()}
@page { size: A5; margin: 14mm 13mm; }
body { font-family: "Inter"; font-size: 10pt; line-height: 1.45; color: #1F2B47; margin: 0; }
h1 { font-size: 15pt; font-weight: 600; margin: 0 0 2mm; }
.brand { font-size: 9pt; color: #7A869F; margin: 0 0 6mm; }
h2 { font-size: 11pt; font-weight: 600; margin: 5mm 0 1.5mm; }
p { margin: 0 0 1.5mm; }
</style></head><body><h1>${html(title)}</h1><p class="brand">Приложение «Вельмора»</p>${body}</body></html>`;
}

/**
 * With || an empty CHROMIUM_PATH falls back to the default path too. The launch stands outside the
 * try because, if it fails, there is no browser to close.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
try {
  // One tab serves both documents, as setContent replaces the whole page each time.
  const tab = await browser.newPage();
  for (const document of documents) {
    await tab.setContent(page(document), { waitUntil: "load" });
    // This callback runs inside the browser, where globalThis.document is the page, not the loop's
    // variable of the same name. Waiting for the fonts keeps the PDF from being printed before the
    // embedded Inter is ready.
    await tab.evaluate(() => globalThis.document.fonts.ready);
    // Without preferCSSPageSize the sheet would be Playwright's default Letter instead of A5.
    // Tagged output keeps the headings and paragraphs as structure that screen readers can use.
    const pdf = await tab.pdf({ preferCSSPageSize: true, printBackground: true, tagged: true });
    // Overwrites the earlier PDF; the assets folder must already exist, as writeFileSync doesn't
    // create it.
    writeFileSync(join(root, "src", "assets", document.file), pdf);
    console.log(`src/assets/${document.file}: ${pdf.length} bytes`);
  }
} finally {
  // Closes Chromium even when a document fails, so no browser process is left behind; the error
  // still ends the script.
  await browser.close();
}
