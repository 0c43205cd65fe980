/**
 * A statement kept under a name: each connection prepares it once, on first use, and afterwards only binds
 * and runs it, without parsing and planning it again.
 */
export interface NamedStatement {
  readonly name: string;
  readonly text: string;
}

/** One statement runner: the store's connection, or one transaction on it. */
export interface Sql {
  /** Runs one parameterised statement ($1, $2, …), named or as text, and returns its rows. */
  query<Row extends object = Record<string, unknown>>(statement: string | NamedStatement, params?: readonly unknown[]): Promise<Row[]>;
  /** Runs a script of several statements without parameters: migrations only. */
  exec(script: string): Promise<void>;
}

/** The connection pool as it stands, for a reader outside the store. */
export interface PoolReading {
  /** Connections open, idle or lent out. */
  readonly total: number;
  readonly idle: number;
  /** Statements and transactions waiting for a connection to be free. */
  readonly waiting: number;
}

/** The store's connection: statements, transactions and shutdown, whatever engine is underneath. */
export interface Database extends Sql {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it raises. */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  /** Resolves once the engine has answered a statement that reads nothing; raises when it cannot. */
  ping(): Promise<void>;
  connections(): PoolReading;
  close(): Promise<void>;
  /** "pglite" or "postgres": only for the start-up message. */
  readonly engine: "pglite" | "postgres";
}
