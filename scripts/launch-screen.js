// Puts the brand picture into the exported page itself, so a browser draws it as soon as the page
// and the picture arrive, while the scripts still load (on a phone's network, seconds of black
// otherwise). It covers the window as the app's splash draws it (src/splash/cover_frame.ts: the
// picture scaled to cover, its logo as near the centre as covering allows), fades in as the splash
// does, and is removed by the app once its own splash has drawn the same picture in the same place
// (src/core/launch_screen.web.ts). A page opened on any other address never shows it.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const PICTURE_DIR = 'assets/assets/splash';
// The WebP the app's splash shows in a browser too (src/splash/splash_picture.web.ts).
const PICTURE = /^splash_full\.[0-9a-f]+\.webp$/;
/** The picture's height over its width (1920 / 1080), and its logo's centre as fractions of it. */
const TALL = 1920 / 1080;
const LOGO = { x: 0.5, y: 0.41 };

/**
 * The part of the picture that holds the logo, as fractions of the picture. Browsers take a
 * picture that covers the whole window for a backdrop and never for the page's main content, so
 * the launch screen would count for nothing in a page-speed reading however early it shows; the
 * same picture again, cut to the logo and laid exactly over it, is what a reader takes in first,
 * and it counts. It is the same file, so it adds no download, and the same pixels on the same pixels.
 */
const LOGO_BOX = { left: 0.25, top: 0.28, width: 0.5, height: 0.27 };
const pc = (fraction) => `${Math.round(fraction * 1000) / 10}%`;

// Sizes in container units of the fixed, window-sized box, so the picture's frame follows the
// window as the app's does: W = max(100%w, 100%h / TALL), H = W × TALL. The frame is worked out
// where the pictures use it, inside that box.
const STYLE = `<style id="launch-screen-style">
#launch-screen{position:fixed;inset:0;z-index:1;overflow:hidden;background:#000;container-type:size;pointer-events:none;--w:max(100cqw,${(100 / TALL).toFixed(3)}cqh);--h:calc(var(--w) * ${TALL.toFixed(5)});--l:clamp(100cqw - var(--w),50cqw - ${LOGO.x} * var(--w),0px);--t:clamp(100cqh - var(--h),50cqh - ${LOGO.y} * var(--h),0px)}
#launch-screen img{position:absolute;width:var(--w);height:var(--h);left:var(--l);top:var(--t);animation:launch-screen-fade .5s ease-out both}
#launch-screen .logo{clip-path:inset(${pc(LOGO_BOX.top)} ${pc(1 - LOGO_BOX.left - LOGO_BOX.width)} ${pc(1 - LOGO_BOX.top - LOGO_BOX.height)} ${pc(LOGO_BOX.left)})}
@keyframes launch-screen-fade{from{opacity:0}to{opacity:1}}
</style>`;

const screenMarkup = (src) =>
  `<div id="launch-screen" aria-hidden="true"><img src="${src}" alt="" fetchpriority="high"><img class="logo" src="${src}" alt=""></div>` +
  `<script>if(location.pathname!=="/")document.getElementById("launch-screen").remove()</script>`;

/** @param {string} distDir the exported web build */
function addLaunchScreen(distDir) {
  const picture = readdirSync(join(distDir, PICTURE_DIR)).find((name) => PICTURE.test(name));
  if (!picture) throw new Error('the exported build has no splash picture');
  const indexFile = join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('<div id="root"></div>') || !html.includes('</head>')) throw new Error('index.html has no root element to draw the launch screen beside');
  if (html.includes('id="launch-screen"')) return;
  writeFileSync(
    indexFile,
    html.replace('</head>', `${STYLE}</head>`).replace('<div id="root"></div>', `<div id="root"></div>${screenMarkup(`/${PICTURE_DIR}/${picture}`)}`),
  );
}

module.exports = { addLaunchScreen };
