/** The keys the screen binds, as a browser names them (`KeyboardEvent.key`, with Shift+Tab told apart). */
export type BoundKey = "Enter" | " " | "Escape" | "Tab" | "Shift+Tab" | "ArrowUp" | "ArrowDown" | "ArrowLeft" | "ArrowRight" | "Home" | "End";

/** What a bound key does. Returning "move-on" lets the browser's own Tab handling follow the action. */
export type KeyAction = () => void | "move-on";

export type KeyBindings = Readonly<Partial<Record<BoundKey, KeyAction>>>;

/** The roles of the screen's pressable controls that are not drawn as buttons. */
export type PressRole = "link" | "tab" | "menuitem";

type Move = "previous" | "next" | "first" | "last";

/** A menu's entries stand one under the other; tabs stand side by side. */
export type Orientation = "vertical" | "horizontal";

const MOVE_KEYS: Readonly<Record<Orientation, Readonly<Partial<Record<BoundKey, Move>>>>> = Object.freeze({
  vertical: Object.freeze({ ArrowUp: "previous", ArrowDown: "next", Home: "first", End: "last" }),
  horizontal: Object.freeze({ ArrowLeft: "previous", ArrowRight: "next", Home: "first", End: "last" }),
});

/** Where a move from entry `from` lands among `count` entries; the arrows wrap round at both ends. */
export function movedIndex(move: Move, from: number, count: number): number {
  switch (move) {
    case "first":
      return 0;
    case "last":
      return count - 1;
    case "previous":
      return (from - 1 + count) % count;
    case "next":
      return (from + 1) % count;
  }
}

/** The arrow, Home and End keys of entry `from` in a list of `count`, each handing `focusAt` the entry it lands on. */
export function moveBindings(orientation: Orientation, from: number, count: number, focusAt: (index: number) => void): KeyBindings {
  const bindings: Partial<Record<BoundKey, KeyAction>> = {};
  for (const [key, move] of Object.entries(MOVE_KEYS[orientation]) as [BoundKey, Move][]) {
    bindings[key] = () => focusAt(movedIndex(move, from, count));
  }
  return bindings;
}
