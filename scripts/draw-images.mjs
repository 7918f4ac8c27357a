// Draws the application's raster pictures (PNG and JPEG) from the vector drawings below,
// with Chromium, into app/public/assets/images/. Run again after changing a drawing:
//   node scripts/draw-images.mjs            (CHROMIUM_PATH, or chromium on PATH)
// Each picture is drawn at twice its largest displayed size, for sharp phone screens.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "./chromium.mjs";

/**
 * Resolved from this script's own location, one level up from scripts/, so the pictures land in
 * the same place whatever folder the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The folder has to exist already: writeFileSync creates or replaces files, but not the folders
 * above them.
 */
const out = join(root, "app", "public", "assets", "images");
/**
 * The font files come from the installed npm package, so the packages must be installed before
 * this script runs; a missing file throws while the styles are built, before a browser is started.
 */
const fonts = join(root, "node_modules", "@fontsource", "almarai", "files");

/**
 * The default stroke of icon(), so a change here recolours the line icons that pass no colour of
 * their own, as well as the map pin and the send button.
 */
const blue = "#0085F4";
const orange = "#FFA007";
/**
 * Besides the wordmark and the phone on the offline page, this is the top of the login
 * background's gradient, so a lighter value also lowers the contrast of the texts laid over that
 * picture.
 */
const navy = "#031626";
const grey = "#B5B7BF";

// The Tourvia+ mark: a map pin holding a plus, over a dashed route.
const mark = (x, y, s) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M8 92 Q50 72 92 92" fill="none" stroke="${orange}" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 9"/>
    <path d="M50 6C30.7 6 16 20.7 16 40c0 24 34 52 34 52s34-28 34-52C84 20.7 69.3 6 50 6z" fill="${blue}"/>
    <circle cx="50" cy="40" r="18" fill="#fff"/>
    <rect x="46.5" y="29" width="7" height="22" rx="2" fill="${orange}"/>
    <rect x="39" y="36.5" width="22" height="7" rx="2" fill="${orange}"/>
  </g>`;

/**
 * The wordmark as SVG text: x is the middle of the whole word, plus sign included, and y is the
 * baseline. The size is in viewBox units, so the splash's 46 comes out at 92 pixels, its 350-unit
 * drawing being rendered 700 pixels wide. The weight of 800 has to be among those embedded in
 * fontFaces, or the browser picks or synthesises another.
 */
const name = (x, y, size) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="Almarai" font-weight="800" font-size="${size}" fill="${navy}">Tourvia<tspan fill="${orange}">+</tspan></text>`;

/** A line icon on a 24-unit grid. */
const icon = (body, color = blue) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * One entry for each output file. `size` is the final size in pixels and should keep the
 * proportions of the viewBox, because an SVG is fitted inside its box and centred: a mismatch
 * leaves empty bands instead of stretching the drawing. The login background, for example, goes
 * from 360 by 690 units to 720 by 1380 pixels, and a 24-unit icon at 64 pixels turns its 1.8
 * stroke into 4.8 pixels. The extension in `file` selects the format, and `background` fills the
 * page behind the drawing; without it the page stays transparent.
 */
const pictures = [
  {
    file: "splash.png",
    size: [700, 700],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 350 350">
      <circle cx="175" cy="150" r="118" fill="${blue}" opacity="0.08"/>
      ${mark(95, 60, 1.6)}
      ${name(175, 300, 46)}
    </svg>`,
  },
  {
    file: "logo.jpg",
    size: [400, 270],
    background: "#fff",
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 135">
      <rect width="200" height="135" fill="#fff"/>
      ${mark(60, 4, 0.8)}
      ${name(100, 122, 30)}
    </svg>`,
  },
  {
    file: "logo.png",
    size: [192, 192],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
      <rect width="100" height="100" rx="22" fill="#fff"/>
      ${mark(12, 8, 0.76)}
    </svg>`,
  },
  // The installed application's icons: the mark on white, whole for launchers that show the
  // picture as it is, and inside the middle 80 % of a full square for those that cut their own shape.
  ...[192, 512].map((px) => ({
    file: `app-icon-${px}.png`,
    size: [px, px],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
      <rect width="100" height="100" rx="22" fill="#fff"/>
      ${mark(12, 8, 0.76)}
    </svg>`,
  })),
  {
    file: "app-icon-maskable-512.png",
    size: [512, 512],
    background: "#fff",
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
      <rect width="100" height="100" fill="#fff"/>
      ${mark(22, 19, 0.56)}
    </svg>`,
  },
  {
    file: "apple-touch-icon.png",
    size: [180, 180],
    background: "#fff",
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
      <rect width="100" height="100" fill="#fff"/>
      ${mark(15, 10, 0.7)}
    </svg>`,
  },
  {
    file: "loginBackground.png",
    size: [720, 1380],
    // A night over the dunes, dark from edge to edge: the sign-in steps lay white texts, orange links
    // and light error messages on it, and each must read at 4.5:1 wherever it falls.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 690">
      <defs>
        <linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${navy}"/><stop offset="0.6" stop-color="#052440"/><stop offset="1" stop-color="#08304F"/>
        </linearGradient>
      </defs>
      <rect width="360" height="690" fill="url(#night)"/>
      <path d="M-10 420 Q90 370 180 420 T370 400" fill="none" stroke="${orange}" stroke-opacity="0.16" stroke-width="2" stroke-dasharray="3 9" stroke-linecap="round"/>
      <path d="M0 560 C80 520 150 550 220 530 S320 505 360 520 V690 H0z" fill="#0A3458"/>
      <path d="M0 610 C90 585 170 620 250 598 S330 585 360 592 V690 H0z" fill="#041D33"/>
    </svg>`,
  },
  {
    // The offline page: a phone whose signal has gone, under a cloud, on a soft circle.
    file: "offline.png",
    size: [440, 330],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 165">
      <circle cx="110" cy="84" r="70" fill="${blue}" opacity="0.1"/>
      <path d="M60 66a16 16 0 0 1 4-31.5 22 22 0 0 1 42-4 15 15 0 0 1 20 14.5 12 12 0 0 1-2 21z" fill="#fff" stroke="#C9D6E3" stroke-width="2"/>
      <rect x="84" y="56" width="52" height="92" rx="10" fill="${navy}"/>
      <rect x="89" y="65" width="42" height="70" rx="4" fill="#E6F3FE"/>
      <circle cx="110" cy="142" r="2.5" fill="#fff"/>
      <g fill="none" stroke="${grey}" stroke-width="4" stroke-linecap="round">
        <path d="M96 93a20 20 0 0 1 28 0"/><path d="M101 101a12 12 0 0 1 18 0"/>
      </g>
      <circle cx="110" cy="109" r="3" fill="${grey}"/>
      <circle cx="138" cy="120" r="13" fill="${orange}"/>
      <path d="M138 113v8" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>
      <circle cx="138" cy="126.5" r="2" fill="#fff"/>
    </svg>`,
  },
  {
    file: "google.png",
    size: [80, 80],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
      <circle cx="20" cy="20" r="19" fill="#fff" stroke="#DCDFE5" stroke-width="1.5"/>
      <path d="M28.5 20.3c0-.7-.1-1.3-.2-1.9H20v3.6h4.8a4.2 4.2 0 0 1-1.8 2.7v2.3h2.9c1.7-1.6 2.6-3.9 2.6-6.7z" fill="#4285F4"/>
      <path d="M20 29c2.4 0 4.4-.8 5.9-2.1L23 24.6c-.8.5-1.8.9-3 .9a5.3 5.3 0 0 1-5-3.7h-3v2.4A9 9 0 0 0 20 29z" fill="#34A853"/>
      <path d="M15 21.8a5.3 5.3 0 0 1 0-3.5v-2.4h-3a9 9 0 0 0 0 8.2z" fill="#FBBC05"/>
      <path d="M20 14.6c1.3 0 2.5.5 3.4 1.3l2.6-2.6A9 9 0 0 0 12 15.9l3 2.4a5.3 5.3 0 0 1 5-3.7z" fill="#EA4335"/>
    </svg>`,
  },
  {
    file: "addImage.png",
    size: [200, 120],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 60" fill="none" stroke="${grey}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">
      <rect x="30" y="10" width="40" height="34" rx="5"/>
      <circle cx="41" cy="21" r="4"/>
      <path d="M31 40l11-11 8 8 5-5 15 13"/>
      <circle cx="70" cy="44" r="9" fill="#fff"/>
      <path d="M70 40v8M66 44h8"/>
    </svg>`,
  },
  {
    file: "carImage.PNG",
    size: [80, 80],
    svg: icon(
      '<path d="M5 16.5h14M4 16.5v-3.2l1.8-4.6A2 2 0 0 1 7.7 7.5h8.6a2 2 0 0 1 1.9 1.2l1.8 4.6v3.2"/><circle cx="7.5" cy="16.8" r="1.7"/><circle cx="16.5" cy="16.8" r="1.7"/><path d="M4.5 12.5h15"/>',
      grey,
    ),
  },
  {
    file: "wallet2.png",
    size: [64, 64],
    svg: icon(
      '<path d="M4 7.5h14a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z"/><path d="M4 7.5 15 4v3.5"/><path d="M16 13.5h4"/>',
      navy,
    ),
  },
  {
    file: "chat_white.png",
    size: [64, 64],
    svg: icon(
      '<path d="M12 4C7.3 4 3.8 7 3.8 10.8c0 2 1 3.9 2.8 5.1L6 19.5l3.7-2.1c.7.2 1.5.3 2.3.3 4.7 0 8.2-3 8.2-6.9S16.7 4 12 4z"/>',
      "#fff",
    ),
  },
  {
    file: "send.png",
    size: [60, 60],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30">
      <circle cx="15" cy="15" r="15" fill="${blue}"/>
      <path d="M8 14.6 21.5 8.5 17 22l-2.7-5.4z" fill="#fff"/>
      <path d="M14.3 16.6 21.5 8.5" stroke="${blue}" stroke-width="1.2"/>
    </svg>`,
  },
  {
    file: "editData.png",
    size: [64, 64],
    svg: icon('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>'),
  },
  {
    file: "wallet.png",
    size: [64, 64],
    svg: icon(
      '<path d="M4 7.5h14a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z"/><path d="M4 7.5 15 4v3.5"/><path d="M16 13.5h4"/>',
    ),
  },
  {
    file: "language.png",
    size: [64, 64],
    svg: icon(
      '<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17"/><path d="M12 3.5c2.3 2.4 3.4 5.2 3.4 8.5s-1.1 6.1-3.4 8.5c-2.3-2.4-3.4-5.2-3.4-8.5s1.1-6.1 3.4-8.5z"/>',
    ),
  },
  {
    file: "aboutApp.png",
    size: [64, 64],
    svg: icon('<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5"/><path d="M12 7.6v.1"/>'),
  },
  {
    file: "policy.png",
    size: [64, 64],
    svg: icon(
      '<path d="M7 3.5h7l4 4v13H7a1 1 0 0 1-1-1v-15a1 1 0 0 1 1-1z"/><path d="M14 3.5v4h4"/><path d="M9 12h6M9 15.5h6"/>',
    ),
  },
  {
    file: "rateApp.png",
    size: [64, 64],
    svg: icon('<path d="M12 3.8l2.5 5.2 5.6.8-4 4 1 5.6-5.1-2.7-5.1 2.7 1-5.6-4-4 5.6-.8z"/>'),
  },
  {
    file: "compaling.png",
    size: [64, 64],
    svg: icon(
      '<path d="M4.5 5.5h15a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H10l-4.5 3.5v-3.5h-1a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z"/><path d="M12 8.5v3.5"/><path d="M12 14.2v.1"/>',
    ),
  },
  {
    file: "share.png",
    size: [64, 64],
    svg: icon(
      '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4"/>',
    ),
  },
  {
    file: "twitter.png",
    size: [70, 70],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 35 35">
      <circle cx="17.5" cy="17.5" r="17.5" fill="${navy}"/>
      <path d="M11 10.5h3.6l9.4 14h-3.6z" fill="#fff"/>
      <path d="M23.2 10.5 12 24.5" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>
    </svg>`,
  },
  {
    file: "instagram.png",
    size: [70, 70],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 35 35">
      <defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
        <stop offset="0" stop-color="#F9A03F"/><stop offset="0.5" stop-color="#E1306C"/><stop offset="1" stop-color="#7B3FE4"/>
      </linearGradient></defs>
      <rect width="35" height="35" rx="10" fill="url(#g)"/>
      <rect x="9" y="9" width="17" height="17" rx="5" fill="none" stroke="#fff" stroke-width="2"/>
      <circle cx="17.5" cy="17.5" r="4" fill="none" stroke="#fff" stroke-width="2"/>
      <circle cx="22.3" cy="12.7" r="1.1" fill="#fff"/>
    </svg>`,
  },
  {
    file: "facebook.png",
    size: [70, 70],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 35 35">
      <circle cx="17.5" cy="17.5" r="17.5" fill="#1877F2"/>
      <path d="M19.2 28V18.9h3l.5-3.5h-3.5v-2.2c0-1 .3-1.7 1.8-1.7h1.9V8.4a25 25 0 0 0-2.8-.1c-2.8 0-4.6 1.7-4.6 4.8v2.3h-3v3.5h3V28z" fill="#fff"/>
    </svg>`,
  },
];

const fontFaces = [400, 800]
  .flatMap((weight) =>
    ["latin", "arabic"].map(
      (subset) =>
        `@font-face{font-family:Almarai;font-weight:${weight};src:url(data:font/woff2;base64,${readFileSync(
          join(fonts, `almarai-${subset}-${weight}-normal.woff2`),
        ).toString("base64")})}`,
    ),
  )
  .join("");

const executablePath = findChromium();
// Checked before anything is opened, so leaving here needs no cleanup, and the exit code of 1
// tells a calling script that nothing was drawn.
if (!executablePath) {
  console.error("No Chromium found: set CHROMIUM_PATH.");
  process.exit(1);
}
/**
 * File names given on the command line limit the run to those pictures, as in `node
 * scripts/draw-images.mjs logo.png send.png`. They are compared exactly, so the car icon has to be
 * typed as carImage.PNG.
 */
const only = new Set(process.argv.slice(2));
/**
 * playwright-core brings no browser of its own, which is why the path found above is passed in.
 */
const browser = await chromium.launch({ executablePath, headless: true });
try {
  // One page serves for the whole run: setContent replaces the previous document, while the
  // viewport persists and so is set again for each picture.
  const page = await browser.newPage();
  for (const picture of pictures) {
    // An empty set means no names were given, and then nothing is skipped.
    if (only.size && !only.has(picture.file)) continue;
    const [width, height] = picture.size;
    // The screenshot below captures just the viewport, so this is what fixes the dimensions of the
    // image. A new page has a device scale of 1 by default, which makes one CSS pixel one image
    // pixel: logo.jpg comes out at exactly 400 by 270.
    await page.setViewportSize({ width, height });
    // The zero margin removes the browser's default gap around the body, and display:block the
    // space left under an inline SVG; either would shift the drawing or cut it off. The drawings
    // carry only a viewBox, so the width and height given here are what scale them.
    await page.setContent(
      `<!doctype html><style>${fontFaces}html,body{margin:0;background:${picture.background ?? "transparent"}}svg{display:block;width:${width}px;height:${height}px}</style>${picture.svg}`,
      { waitUntil: "load" },
    );
    // Waits until the embedded fonts the page uses are loaded; a screenshot taken earlier could
    // show the wordmark in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // The test ignores case and accepts both spellings: logo.jpg gives a JPEG, while carImage.PNG
    // falls through to PNG.
    const jpeg = /\.jpe?g$/i.test(picture.file);
    // Quality applies to JPEG only, and Playwright rejects it for PNG, hence the undefined.
    // Omitting the background removes the browser's white page, which keeps the area outside a
    // rounded icon transparent; JPEG has no transparency, so it keeps the page's colour.
    const bytes = await page.screenshot({
      type: jpeg ? "jpeg" : "png",
      quality: jpeg ? 88 : undefined,
      omitBackground: !jpeg,
    });
    // Pictures are written one at a time, so a failure midway leaves the earlier files new and the
    // later ones as they were.
    writeFileSync(join(out, picture.file), bytes);
    console.log(`${picture.file} ${width}×${height} ${bytes.length} bytes`);
  }
} finally {
  // Runs after a failure too, so that Chromium does not outlive the script; the error still
  // propagates and ends the run.
  await browser.close();
}
