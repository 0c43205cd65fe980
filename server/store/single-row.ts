import type { NamedStatement } from "./database";

/**
 * The row a statement always answers with, such as an INSERT's RETURNING or an aggregate; none at all is
 * a fault of the store's, raised here rather than handed on as a missing record.
 */
export function singleRow<Row>(rows: readonly Row[], statement: NamedStatement): Row {
  const [row] = rows;
  if (row === undefined) throw new Error(`${statement.name} answered no row`);
  return row;
}
