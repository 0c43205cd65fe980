import { parse, protocol, type PGlite } from "@electric-sql/pglite";
import type { NamedStatement } from "./database";

const { serialize } = protocol;

function joined(messages: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(messages.reduce((length, message) => length + message.length, 0));
  let at = 0;
  for (const message of messages) {
    out.set(message, at);
    at += message.length;
  }
  return out;
}

/**
 * Named statements on one PGlite instance. PGlite's own `query` parses, plans and describes its text on
 * every call, in six trips into the engine; a statement prepared once is then bound and run in one trip,
 * which is most of the cost of the short statements a request makes.
 */
export function createPgliteStatements(pg: PGlite) {
  // The type of each parameter, by statement name, once the statement is prepared in this session.
  const prepared = new Map<string, readonly number[]>();

  async function prepare(statement: NamedStatement): Promise<readonly number[]> {
    const known = prepared.get(statement.name);
    if (known) return known;
    const { messages } = await pg.execProtocol(
      joined([serialize.parse({ name: statement.name, text: statement.text }), serialize.describe({ type: "S", name: statement.name }), serialize.sync()]),
      { syncToFs: false },
    );
    const types = parse.parseDescribeStatementResults(messages);
    prepared.set(statement.name, types);
    return types;
  }

  /** Runs a statement of this session; `inTransaction` when the caller already holds PGlite's transaction. */
  return async function run<Row>(statement: NamedStatement, params: readonly unknown[], inTransaction: boolean): Promise<Row[]> {
    const work = async () => {
      const types = await prepare(statement);
      // Parameters are written as PGlite's own query writes them, so both roads store the same values.
      const values = params.map((param, i) => {
        if (param === null || param === undefined) return null;
        const write = pg.serializers[types[i]!];
        return write ? write(param) : String(param);
      });
      const { messages } = await pg.execProtocol(
        joined([serialize.bind({ statement: statement.name, values }), serialize.describe({ type: "P" }), serialize.execute({}), serialize.sync()]),
        // Outside a transaction the statement commits on its own, and is written out like any other.
        { syncToFs: !inTransaction },
      );
      return (parse.parseResults(messages, pg.parsers)[0]?.rows ?? []) as Row[];
    };
    // The same locks PGlite's own statements take, so this one never runs inside another's transaction.
    return inTransaction ? pg._runExclusiveQuery(work) : pg._runExclusiveTransaction(() => pg._runExclusiveQuery(work));
  };
}

export type PgliteStatements = ReturnType<typeof createPgliteStatements>;
