import type { Locator, Page } from "@playwright/test";

import { getCatalog, MOBILE_LANGUAGES, MOBILE_SELECTORS as ID, MOBILE_STRINGS, TYPE } from "../kit";
import { axeViolations } from "./axe-audit";
import { fakeApi, PATHS } from "./fake-api";
import { expect, test } from "./fixtures";

// The sign-in and sign-up tabs share one row of a phone's card: a long label ("Commencez gratuitement",
// "Kostenlos starten" at 320 px) takes two lines. Both tabs must then stay one height, and each line of a label
// must sit centred in its tab, whole and at the body size, whichever tab is active (the active one is bold, so
// it is wider).

const WIDTHS = [320, 360] as const;

/** Where a tab and the lines of its label lie on the page, and how the label is drawn. */
interface TabLayout {
  tab: { left: number; right: number; top: number; bottom: number };
  lines: { left: number; right: number; top: number; bottom: number }[];
  fontSize: number;
  clipped: boolean;
}

// One box per line of the label: a range over its text gives rectangles for the runs of each line it spans
// (a space where the line breaks may come as a run of its own), joined here by the line they stand on.
function measureTab(tab: Element): TabLayout {
  const box = (rect: DOMRect) => ({ left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom });
  const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
  const text = walker.nextNode() as Text;
  const range = document.createRange();
  range.selectNodeContents(text);
  const label = text.parentElement!;
  const lines: TabLayout["lines"] = [];
  for (const run of Array.from(range.getClientRects(), box).filter((rect) => rect.right - rect.left > 0)) {
    const line = lines.find((seen) => run.top < seen.bottom && run.bottom > seen.top);
    if (line === undefined) lines.push(run);
    else Object.assign(line, { left: Math.min(line.left, run.left), right: Math.max(line.right, run.right) });
  }
  return {
    tab: box(tab.getBoundingClientRect()),
    lines,
    fontSize: parseFloat(getComputedStyle(label).fontSize),
    clipped: label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight,
  };
}

const measure = (tab: Locator) => tab.evaluate(measureTab);

// A space where a line breaks hangs at its end and counts in the line's box, so a centred line may sit up
// to half a space off the middle; a label left at the side is tens of pixels off.
const CENTRED_WITHIN = 4;
// Room kept between a label and its tab's sides, so that the words of two tabs never run together.
const INSET = 4;

/** What is wrong with a tab's label, as data, so that the report names every fault at once. */
function faultsOf(name: string, layout: TabLayout): string[] {
  const { tab, lines, fontSize, clipped } = layout;
  const middle = (tab.left + tab.right) / 2;
  const faults: string[] = [];
  if (lines.length === 0) faults.push(`${name}: no label drawn`);
  if (clipped) faults.push(`${name}: label clipped`);
  if (fontSize < TYPE.body) faults.push(`${name}: label shrunk to ${fontSize}px`);
  lines.forEach((line, index) => {
    if (Math.abs((line.left + line.right) / 2 - middle) > CENTRED_WITHIN) faults.push(`${name}: line ${index + 1} off centre`);
    if (line.top < tab.top || line.bottom > tab.bottom) faults.push(`${name}: line ${index + 1} outside its tab`);
    if (line.left < tab.left + INSET || line.right > tab.right - INSET) faults.push(`${name}: line ${index + 1} at its tab's side`);
  });
  return faults;
}

async function open(page: Page, lang: string, width: number) {
  await page.setViewportSize({ width, height: 640 });
  await fakeApi(page, { [PATHS.bootstrap]: { status: 200, body: { lang, features: { google: false } } } });
  await page.goto("/");
  await expect(page.getByTestId(ID.statusBanner)).toHaveText(MOBILE_STRINGS[lang as keyof typeof MOBILE_STRINGS].connected);
}

for (const { lang } of MOBILE_LANGUAGES) {
  for (const width of WIDTHS) {
    test(`${lang} at ${width} px: the two tabs are one height and their labels centred and whole`, async ({ page }, testInfo) => {
      const nav = getCatalog(lang).common.nav;
      await open(page, lang, width);
      const signIn = page.getByTestId(ID.tabSignIn);
      const signUp = page.getByTestId(ID.tabSignUp);
      await expect(signIn).toHaveText(nav.signIn);
      await expect(signUp).toHaveText(nav.signUp);

      const heights: number[] = [];
      for (const active of [signIn, signUp]) {
        await active.click();
        await expect(active).toHaveAttribute("aria-selected", "true");
        const mode = active === signIn ? "sign-in" : "sign-up";
        const [inLayout, upLayout] = [await measure(signIn), await measure(signUp)];
        const height = (layout: TabLayout) => layout.tab.bottom - layout.tab.top;
        heights.push(height(inLayout));
        expect({
          mode,
          sameTop: Math.abs(inLayout.tab.top - upLayout.tab.top) < 0.5,
          sameHeight: Math.abs(height(inLayout) - height(upLayout)) < 0.5,
          faults: [...faultsOf("sign in", inLayout), ...faultsOf("sign up", upLayout)],
        }).toEqual({ mode, sameTop: true, sameHeight: true, faults: [] });
        await page.getByRole("tablist").screenshot({ path: testInfo.outputPath(`tabs-${lang}-${width}-${mode}.png`) });
      }
      // A bold label is wider: switching tabs must not make the row taller or shorter under the person's finger.
      expect(new Set(heights).size, `tab heights ${heights.join(" and ")}`).toBe(1);
      expect(await axeViolations(page)).toEqual([]);
    });
  }
}
