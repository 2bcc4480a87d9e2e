// Draws the app icons and the native splash's mark from the brand drawing (scripts/brand-art.js):
//   assets/icon/icon.png                   the store and iOS icon: the mark on the seed colour, opaque
//   assets/icon/adaptive_foreground.png    Android's adaptive icon: the mark alone, inside the safe zone
//   assets/icon/adaptive_monochrome.png    the same shape in white, for Android's themed icons
//   assets/splash/splash_mark_ios.png      the native splash's mark on iOS
//   assets/splash/splash_mark_android.png  the native splash's mark on Android
// node scripts/make-icons.js            writes the assets (they are checked in)
// node scripts/make-icons.js --preview  also writes pictures of them to look at, in test-output/screenshots
const fs = require('node:fs');
const path = require('node:path');

const {
  CREAM,
  NATIVE_SPLASH,
  SEED,
  SPLASH_PICTURE,
  encodePng,
  markCoverage,
  mix,
  ringsCentreForBoxCentre,
  scaleToFitCircle,
  splashPicturePixel,
} = require('./brand-art');

const ROOT = path.join(__dirname, '..');
const SIZE = 1024;
const HALF = SIZE / 2;

/** Icons are seen at a few millimetres: their rings are drawn half as thick again. */
const ICON_STROKE = 1.5;

/** The mark, its box centred at (x, y), as a coverage function of the pixel. */
function mark(x, y, scale, stroke = 1) {
  const { cx, cy } = ringsCentreForBoxCentre(x, y, scale);
  return (px, py) => markCoverage(px, py, cx, cy, scale, stroke);
}

const onSeed = (coverage) => (x, y) => {
  const c = coverage(x, y);
  return [mix(SEED[0], CREAM[0], c), mix(SEED[1], CREAM[1], c), mix(SEED[2], CREAM[2], c)];
};
const alone =
  (coverage, colour = CREAM) =>
  (x, y) => [...colour, 255 * coverage(x, y)];

// The store icon: the mark a little over half the icon's width, so it still reads at 29 points.
const iconMark = mark(HALF, HALF, 1.2, ICON_STROKE);
// Android masks the adaptive icon's 108 dp to shapes that always keep the central 66 dp circle.
const adaptiveMark = mark(HALF, HALF, scaleToFitCircle((SIZE * 30) / 108), ICON_STROKE);
// Android 12 and later show the splash mark in a circle of two thirds of its box.
const androidSplashMark = mark(HALF, HALF, scaleToFitCircle(SIZE / 3 - 8));
// iOS centres the splash picture on the screen, where the app's splash then shows its own
// picture scaled to cover: the mark is drawn at the size and height it has there, so the
// native splash fades into the app's without the mark moving.
const iosPxPerDp = SIZE / NATIVE_SPLASH.ios.imageWidth;
const iosSplashMark = mark(HALF, HALF - NATIVE_SPLASH.ios.markRiseDp * iosPxPerDp, (NATIVE_SPLASH.ios.markWidthDp * iosPxPerDp) / 512);

const ASSETS = [
  ['assets/icon/icon.png', onSeed(iconMark), false],
  ['assets/icon/adaptive_foreground.png', alone(adaptiveMark), true],
  ['assets/icon/adaptive_monochrome.png', alone(adaptiveMark, [255, 255, 255]), true],
  ['assets/splash/splash_mark_ios.png', alone(iosSplashMark), true],
  ['assets/splash/splash_mark_android.png', alone(androidSplashMark), true],
];

function write(file, png) {
  const out = path.join(ROOT, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, png);
  console.log(`wrote ${file} (${png.length} bytes)`);
}

for (const [file, paint, alpha] of ASSETS) write(file, encodePng(SIZE, SIZE, paint, { alpha }));

if (process.argv.includes('--preview')) {
  // What a launcher makes of the adaptive layers (a circle and a rounded square), and the two
  // splash marks on the splash's ground, at a size a person can judge.
  const P = 512;
  const scale = SIZE / P;
  const inCircle = (x, y) => Math.hypot(x - P / 2, y - P / 2) <= P / 2;
  const inSquircle = (x, y) => Math.abs((x - P / 2) / (P / 2)) ** 4 + Math.abs((y - P / 2) / (P / 2)) ** 4 <= 1;
  const shaped = (inside, coverage) => (x, y) => (inside(x, y) ? [...onSeed(coverage)(x * scale, y * scale), 255] : [255, 255, 255, 0]);
  const checker = (coverage, colour) => (x, y) => {
    const ground = (Math.floor(x / 32) + Math.floor(y / 32)) % 2 ? 200 : 235;
    const c = coverage(x * scale, y * scale);
    return [mix(ground, colour[0], c), mix(ground, colour[1], c), mix(ground, colour[2], c)];
  };
  const previews = [
    ['icon', onSeed((x, y) => iconMark(x * scale, y * scale)), false],
    ['adaptive-background', () => SEED, false],
    ['adaptive-foreground', checker(adaptiveMark, CREAM), false],
    ['adaptive-monochrome', checker(adaptiveMark, [60, 60, 60]), false],
    ['adaptive-circle', shaped(inCircle, adaptiveMark), true],
    ['adaptive-squircle', shaped(inSquircle, adaptiveMark), true],
    ['splash-mark-ios', onSeed((x, y) => iosSplashMark(x * scale, y * scale)), false],
    ['splash-mark-android', onSeed((x, y) => androidSplashMark(x * scale, y * scale)), false],
  ];
  for (const [name, paint, alpha] of previews) write(`test-output/screenshots/brand-${name}.png`, encodePng(P, P, paint, { alpha }));

  // A 390 × 844 phone at 2×: the native splash as iOS lays it out, and the first frame of the
  // app's splash (the picture covering the screen, its mark as near the centre as covering
  // allows, as src/splash/cover_frame.ts places it). The mark must not move between the two.
  const PHONE = { width: 390, height: 844, density: 2 };
  const LOGO_FOCUS = { x: 0.5, y: 0.41 };
  const iosImageWidth = NATIVE_SPLASH.ios.imageWidth;
  const nativeSplash = (x, y) => {
    const dx = x / PHONE.density - (PHONE.width - iosImageWidth) / 2;
    const dy = y / PHONE.density - (PHONE.height - iosImageWidth) / 2;
    const inImage = dx >= 0 && dy >= 0 && dx < iosImageWidth && dy < iosImageWidth;
    return onSeed((px, py) => (inImage ? iosSplashMark(px, py) : 0))((dx * SIZE) / iosImageWidth, (dy * SIZE) / iosImageWidth);
  };
  const cover = Math.max(PHONE.width / SPLASH_PICTURE.width, PHONE.height / SPLASH_PICTURE.height);
  const frame = { width: SPLASH_PICTURE.width * cover, height: SPLASH_PICTURE.height * cover };
  const left = Math.min(0, Math.max(PHONE.width - frame.width, PHONE.width / 2 - LOGO_FOCUS.x * frame.width));
  const top = Math.min(0, Math.max(PHONE.height - frame.height, PHONE.height / 2 - LOGO_FOCUS.y * frame.height));
  const appSplash = (x, y) => splashPicturePixel((x / PHONE.density - left) / cover, (y / PHONE.density - top) / cover);
  const phonePx = [PHONE.width * PHONE.density, PHONE.height * PHONE.density];
  write('test-output/screenshots/brand-native-splash-ios-phone.png', encodePng(...phonePx, nativeSplash));
  write('test-output/screenshots/brand-app-splash-phone.png', encodePng(...phonePx, appSplash));
}
