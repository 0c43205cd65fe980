// A web bundle holds each catalog as one JSON text read by JSON.parse at start-up, not as an object literal:
// a browser reads JSON text much faster than the same data written as script, which it parses twice (when
// the bundle loads, and again when the catalog's module runs). The Android bundle keeps the literals: Hermes
// compiles them ahead of time, and a text would cost the phone both bytes and a parse.

/** Script that gives the value of `jsonSource` (a JSON text) through JSON.parse of one string literal. */
function catalogAsJsonText(jsonSource) {
  // Re-serialised, so the literal holds no layout and no line break; only "\" and "'" need escaping then.
  const text = JSON.stringify(JSON.parse(jsonSource));
  return `JSON.parse('${text.replace(/[\\']/g, "\\$&")}')`;
}

module.exports = { catalogAsJsonText };
