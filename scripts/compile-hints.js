// V8 compiles a script's functions lazily: each the first time it is called, on the main thread,
// inside whatever task calls it. The scripts the page loads run almost all of their functions at
// launch (they were cut to what the first screen runs, scripts/web-chunks.js), so that lazy
// compiling is a good part of the launch's longest task. Chromium (136 and later) reads a magic
// comment at a script's very top that says every function of it is called on load: it then
// compiles them all at once, off the main thread while the script streams in. Browsers that do
// not know the comment read a comment. Scripts loaded on demand do not get it: most of what they
// hold waits for a tap, and compiling it all would only cost memory.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The script's text with the hint at its top (once). */
function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}${code}`;
}

module.exports = { COMPILE_HINT, withCompileHint };
