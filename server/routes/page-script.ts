/** The form's one message, where the server's refusal and the script's own show. */
export const FORM_MESSAGE_ID = "refusal";

/**
 * The pages' one script, run at the end of the body; the policy allows it by its hash, so it takes its
 * texts from the markup's data attributes and must stay a constant. Without it the pages still work: the
 * eye toggles stay hidden, the browser holds the fields to their bounds and the server checks the rest.
 *
 * - `data-reveals="<field id>"` on a hidden button: shows it, and makes it show and hide that field, its
 *   label switching between `data-show` and `data-hide`, its pressed state telling which.
 * - On a form, the script's own checks take the place of the browser's, whose bubble speaks the browser's
 *   language and not the page's. A field with `data-too-short` is refused, saying it, while shorter than
 *   its `minlength`; a field with `data-matches="<field id>"` is refused, saying `data-mismatch`, while it
 *   differs from that field. The first refusal stops the form: its text goes into the form's message
 *   (`FORM_MESSAGE_ID`), the field is marked invalid and described by it, and the focus moves to the
 *   message, so that each refusal is read out, the same one again too.
 */
export const PAGE_SCRIPT = `for (const toggle of document.querySelectorAll("[data-reveals]")) {
  const field = document.getElementById(toggle.dataset.reveals);
  toggle.hidden = false;
  toggle.addEventListener("click", () => {
    const shown = field.type === "password";
    field.type = shown ? "text" : "password";
    toggle.setAttribute("aria-pressed", String(shown));
    toggle.setAttribute("aria-label", shown ? toggle.dataset.hide : toggle.dataset.show);
  });
}
const message = document.getElementById("${FORM_MESSAGE_ID}");
const mark = (field, refused) => {
  const others = (field.getAttribute("aria-describedby") ?? "").split(" ").filter((id) => id !== "" && id !== message.id);
  const ids = refused ? [message.id, ...others] : others;
  if (ids.length > 0) field.setAttribute("aria-describedby", ids.join(" "));
  else field.removeAttribute("aria-describedby");
  if (refused) field.setAttribute("aria-invalid", "true");
  else field.removeAttribute("aria-invalid");
};
const reasonOf = (field) => {
  if ("tooShort" in field.dataset && field.value.length < field.minLength) return field.dataset.tooShort;
  if ("matches" in field.dataset && field.value !== document.getElementById(field.dataset.matches).value) return field.dataset.mismatch;
  return "";
};
for (const form of document.forms) {
  form.noValidate = true;
  form.addEventListener("submit", (event) => {
    const fields = [...form.querySelectorAll("[data-too-short], [data-matches]")];
    const refused = fields.find((field) => reasonOf(field) !== "");
    for (const field of fields) mark(field, field === refused);
    if (!refused) return;
    event.preventDefault();
    message.textContent = reasonOf(refused);
    message.hidden = false;
    message.focus();
  });
}`;
