/**
 * The pages' one script, run at the end of the body; the policy allows it by its hash, so it takes its
 * texts from the markup's data attributes and must stay a constant. Without it the pages still work: the
 * eye toggles stay hidden and the server checks the confirmation.
 *
 * - `data-reveals="<field id>"` on a hidden button: shows it, and makes it show and hide that field, its
 *   label switching between `data-show` and `data-hide`, its pressed state telling which.
 * - `data-matches="<field id>"` on a field: the field is invalid, saying `data-mismatch`, while it differs
 *   from that field, so the browser stops the form as the app stops its own.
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
for (const again of document.querySelectorAll("[data-matches]")) {
  const chosen = document.getElementById(again.dataset.matches);
  const check = () => again.setCustomValidity(again.value === chosen.value ? "" : again.dataset.mismatch);
  chosen.addEventListener("input", check);
  again.addEventListener("input", check);
}`;
