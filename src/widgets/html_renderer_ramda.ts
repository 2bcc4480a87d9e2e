// Stands in for `ramda` where the HTML renderer asks for it by its bare name (metro.config.js).
// The renderer takes one function from it, but ramda's index brings all of its three hundred
// modules (a hundred KB of a phone's bundle and of the article page's script in a browser), as
// the bundler keeps every module an index names. This hands over ramda's own function, through
// the module of its own; scripts/phone_bundle.test.ts fails when the renderer asks for more.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- ramda ships no types; the renderer types its own use
export const mapObjIndexed: unknown = require('ramda/src/mapObjIndexed');
