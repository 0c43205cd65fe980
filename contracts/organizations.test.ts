import { unitMessages } from "./engine";
import { CreateOrg, Plan, UpdateOrg } from "./organizations";
import { REQUIRED, oneOf, undeclared } from "./test-support/case-table";
import { issue, outcomeOf } from "./test-support/outcome";

const COUNTRY = "código de país ISO de 2 letras";

test.each([
  { name: "a new organization, its name trimmed", contract: CreateOrg, value: { name: " Peluquería Ana ", plan: "branches", country: "MX" }, expected: { data: { name: "Peluquería Ana", plan: "branches", country: "MX" } } },
  { name: "without a country", contract: CreateOrg, value: { name: "Ana", plan: "personal" }, expected: { data: { name: "Ana", plan: "personal" } } },
  { name: "without a plan", contract: CreateOrg, value: { name: "Ana" }, expected: { issues: [issue(REQUIRED, "plan")] } },
  { name: "a plan outside the two", contract: CreateOrg, value: { name: "Ana", plan: "enterprise" }, expected: { issues: [issue(oneOf("personal", "branches"), "plan")] } },
  { name: "a name of spaces", contract: CreateOrg, value: { name: "   ", plan: "personal" }, expected: { issues: [issue(unitMessages.tooShort(1), "name")] } },
  { name: "a name with markup", contract: CreateOrg, value: { name: "<b>Ana</b>", plan: "personal" }, expected: { issues: [issue("Texto de una sola línea sin controles ni etiquetas", "name")] } },
  { name: "a lower-case country", contract: CreateOrg, value: { name: "Ana", plan: "personal", country: "mx" }, expected: { issues: [issue(COUNTRY, "country")] } },
  { name: "an update may be empty", contract: UpdateOrg, value: {}, expected: { data: {} } },
  { name: "an update of name and country", contract: UpdateOrg, value: { name: "Ana ", country: "ES" }, expected: { data: { name: "Ana", country: "ES" } } },
  { name: "an update refuses the plan", contract: UpdateOrg, value: { plan: "branches" }, expected: { issues: [issue(undeclared("plan"))] } },
  { name: "an update's country may not be cleared with the empty text", contract: UpdateOrg, value: { country: "" }, expected: { issues: [issue(COUNTRY, "country")] } },
  { name: "a plan is case-sensitive", contract: Plan, value: "Personal", expected: { issues: [issue(oneOf("personal", "branches"))] } },
])("$name", ({ contract, value, expected }) => {
  expect(outcomeOf(contract, value)).toEqual(expected);
});
