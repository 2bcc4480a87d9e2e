// Stands in for dom-serializer in the HTML renderer's stack (metro.config.js). The renderer's
// parser brings domutils whole, and with it domutils' functions that write a parsed tree back as
// HTML, through dom-serializer and its own copy of the entity tables: 54 KB of JavaScript in each
// phone bundle that nothing in the renderer, its parser or the app ever calls (the phone bundle
// test holds them to that). Should anything call them after all, it says so rather than write
// wrong HTML.
export default function serializeHtml(): never {
  throw new Error('dom-serializer is not bundled: nothing in the app writes HTML back from a parsed tree');
}
