import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

// What a screen reader or a keyboard user would trip over shows as a serious or critical violation.
const SERIOUS = new Set(["serious", "critical"]);

/** A finding that `isAccepted` has not let through, with the elements it names. */
export interface AxeFinding {
  readonly id: string;
  readonly impact: string | null | undefined;
  readonly help: string;
  readonly targets: readonly string[];
}

/** The page's serious and critical violations, less the elements that `isAccepted` lets through. */
export async function seriousViolations(page: Page, isAccepted: (rule: string, html: string) => boolean = () => false): Promise<AxeFinding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => SERIOUS.has(violation.impact ?? ""))
    .map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      targets: nodes.filter((node) => !isAccepted(id, node.html)).map((node) => node.target.join(" ")),
    }))
    .filter((violation) => violation.targets.length > 0);
}
