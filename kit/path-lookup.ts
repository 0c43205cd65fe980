import { isNamedSegment } from "./api-routes";

// A precompiled lookup from a route path to what one pattern of a set gives. A pattern is a path of the
// route list: a segment ":name" stands for exactly one segment of one or more characters other than "/",
// everything else compares character for character, and the whole path must match.
//
// A lookup must cost next to nothing beside the parse of a small body, and build no string. So it reads
// single characters at fixed places, through a decision tree built once, down to the one or two patterns
// that could match, and then tests the path whole against each: a plain path by string equality, a path
// with named segments by one anchored regular expression. The places are counted from the start inside
// the literal text before a pattern's first named segment, and from the end inside the text after its
// last; a plain path is literal text from end to end. (A hash map of the plain paths would cost the paths
// with named segments a miss first, and a lookup costs more than a character read and an equality test.)

/** One pattern and what a lookup of a path that it matches gives. */
export interface PathPattern<V> {
  readonly path: string;
  readonly value: V;
}

interface Candidate<V> {
  /** The literal text before the first named segment, and after the last; for a plain path, the path. */
  readonly head: string;
  readonly tail: string;
  /** A plain path is compared as a string; a path with named segments is tested by its expression. */
  readonly plain: string | undefined;
  readonly whole: RegExp | undefined;
  readonly value: V;
}

// Route paths are ASCII. A character outside it, or a place past either end, takes a branch's `otherwise`.
const BRANCH_UNITS = 128;
/** What a plain path has at a place past either of its ends. */
const PAST_END = -1;

interface Branch<V> {
  /** The place read: from the start when 0 or more, from the end when negative (-1 is the last character). */
  readonly at: number;
  readonly byUnit: readonly (Node<V> | undefined)[];
  readonly otherwise: Node<V>;
  readonly candidates: undefined;
}

interface Leaf<V> {
  readonly at: number;
  readonly byUnit: readonly never[];
  readonly otherwise: undefined;
  readonly candidates: readonly Candidate<V>[];
}

// Branches and leaves have the same fields, so that a walk reads them in one shape.
const NO_BRANCHES: readonly never[] = [];

type Node<V> = Branch<V> | Leaf<V>;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

function candidateOf<V>({ path, value }: PathPattern<V>): Candidate<V> {
  const segments = path.split("/");
  const named = segments.map(isNamedSegment);
  const first = named.indexOf(true);
  if (first === -1) return { head: path, tail: path, plain: path, whole: undefined, value };
  const last = named.lastIndexOf(true);
  // A named segment takes no "?" either, so that a path with a query matches nothing (see `findInPaths`).
  const source = segments.map((segment, i) => (named[i] ? "[^/?]+" : escapeForPattern(segment))).join("\\/");
  return {
    head: first === 0 ? "" : `${segments.slice(0, first).join("/")}/`,
    tail: last === segments.length - 1 ? "" : `/${segments.slice(last + 1).join("/")}`,
    plain: undefined,
    whole: new RegExp(`^${source}$`),
    value,
  };
}

/**
 * The character that every path matching `candidate` has at `at`; `PAST_END` where a plain path has
 * none; undefined where it varies.
 */
function fixedUnit(candidate: Candidate<unknown>, at: number): number | undefined {
  const { head, tail, plain } = candidate;
  if (at >= 0 && at < head.length) return head.charCodeAt(at);
  if (at < 0 && tail.length + at >= 0) return tail.charCodeAt(tail.length + at);
  return plain === undefined ? undefined : PAST_END;
}

function takesBranch(unit: number | undefined, branch: number): boolean {
  return unit === undefined || unit === branch;
}

function takesOtherwise(unit: number | undefined): boolean {
  return unit === undefined || unit === PAST_END || unit >= BRANCH_UNITS;
}

/** Splits at the place that leaves the fewest candidates in its largest branch; a leaf when none helps. */
function buildNode<V>(candidates: readonly Candidate<V>[], places: readonly number[]): Node<V> {
  let best: { at: number; largest: number; branches: number[] } | undefined;
  for (const at of places) {
    // One count per character; a candidate whose character varies there goes down every branch.
    let varying = 0;
    let otherwise = 0;
    const counts = new Map<number, number>();
    for (const candidate of candidates) {
      const unit = fixedUnit(candidate, at);
      if (unit === undefined) varying += 1;
      else if (takesOtherwise(unit)) otherwise += 1;
      else counts.set(unit, (counts.get(unit) ?? 0) + 1);
    }
    let largest = otherwise + varying;
    for (const count of counts.values()) largest = Math.max(largest, count + varying);
    if (largest < (best?.largest ?? candidates.length)) best = { at, largest, branches: [...counts.keys()] };
  }
  if (!best) return { at: 0, byUnit: NO_BRANCHES, otherwise: undefined, candidates };
  const { at, branches } = best;
  const rest = places.filter((place) => place !== at);
  const byUnit = new Array<Node<V> | undefined>(BRANCH_UNITS).fill(undefined);
  for (const branch of branches) {
    byUnit[branch] = buildNode(
      candidates.filter((candidate) => takesBranch(fixedUnit(candidate, at), branch)),
      rest,
    );
  }
  const otherwise = buildNode(
    candidates.filter((candidate) => takesOtherwise(fixedUnit(candidate, at))),
    rest,
  );
  return { at, byUnit, otherwise, candidates: undefined };
}

/** The compiled form of a set of patterns, read by `findInPaths`. */
export interface CompiledPaths<V> {
  readonly root: Node<V>;
}

/**
 * Compiles `patterns` once for `findInPaths`. Where two patterns match the same path, the more literal one
 * wins: a path without named segments first, then the one with the longer literal text after its last
 * named segment, then the first one listed.
 */
export function compilePaths<V>(patterns: readonly PathPattern<V>[]): CompiledPaths<V> {
  const all = patterns.map(candidateOf);
  const plain = all.filter((candidate, i) => candidate.plain !== undefined && all.findIndex((other) => other.plain === candidate.plain) === i);
  // The order also puts first, where the tree cannot tell two patterns apart, the one whose end it read.
  const named = all.filter((candidate) => candidate.plain === undefined).sort((a, b) => b.tail.length - a.tail.length);
  const candidates = [...plain, ...named];
  const longestHead = Math.max(0, ...candidates.map(({ head }) => head.length));
  const longestTail = Math.max(0, ...candidates.map(({ tail }) => tail.length));
  const places = [...Array.from({ length: longestHead }, (_, i) => i), ...Array.from({ length: longestTail }, (_, i) => -1 - i)];
  return { root: buildNode(candidates, places) };
}

/**
 * The value of the pattern that matches the whole of `path`, or undefined. No pattern matches a path that
 * holds a "?", so a caller may look a path up before it cuts a query away, and cut it only on a miss.
 */
// One function over plain data rather than a closure per set, so that callers can have it inlined.
export function findInPaths<V>(paths: CompiledPaths<V>, path: string): V | undefined {
  let node = paths.root;
  while (node.candidates === undefined) {
    const unit = path.charCodeAt(node.at >= 0 ? node.at : path.length + node.at);
    node = (unit < BRANCH_UNITS ? node.byUnit[unit] : undefined) ?? node.otherwise;
  }
  const { candidates } = node;
  for (let i = 0; i < candidates.length; i += 1) {
    const candidate = candidates[i]!;
    if (candidate.plain === undefined ? candidate.whole!.test(path) : candidate.plain === path) return candidate.value;
  }
  return undefined;
}
