/*
 * Compares the whole output of `escapeHtml` with exact strings, so a missed special character
 * fails, and so does a change to text that needs none, such as the accented sample.
 */
import { escapeHtml } from "./html-escape";

test.each([
  { name: "each special character", text: `& < > " '`, escaped: "&amp; &lt; &gt; &quot; &#39;" },
  { name: "an entity, escaped again rather than kept", text: "&amp;", escaped: "&amp;amp;" },
  { name: "an element trying to open", text: `"><script>alert('x')</script>`, escaped: "&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;" },
  { name: "text with none of them, as it is", text: "Contraseña nueva — ¿lista?", escaped: "Contraseña nueva — ¿lista?" },
])("$name", ({ text, escaped }) => {
  expect(escapeHtml(text)).toBe(escaped);
});
