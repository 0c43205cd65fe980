/*
 * Presses one key per case on a list entry and checks where the focus is handed. `moveBindings` is
 * called with a recorder in place of a real focus move, so wrapping and the keys left unbound are
 * tested without any view.
 */
import { moveBindings, type BoundKey, type Orientation } from "./key-moves";

// Each key pressed on entry `from` of a list of `count`: the entry the focus is handed to, or none.
test.each<{ name: string; orientation: Orientation; count: number; from: number; key: BoundKey; to: number | null }>([
  { name: "down from the first", orientation: "vertical", count: 6, from: 0, key: "ArrowDown", to: 1 },
  { name: "down from the last wraps to the first", orientation: "vertical", count: 6, from: 5, key: "ArrowDown", to: 0 },
  { name: "up from the first wraps to the last", orientation: "vertical", count: 6, from: 0, key: "ArrowUp", to: 5 },
  { name: "up from the middle", orientation: "vertical", count: 8, from: 4, key: "ArrowUp", to: 3 },
  { name: "Home from the middle", orientation: "vertical", count: 8, from: 4, key: "Home", to: 0 },
  { name: "End from the first", orientation: "vertical", count: 8, from: 0, key: "End", to: 7 },
  { name: "left and right do nothing in a menu", orientation: "vertical", count: 6, from: 2, key: "ArrowRight", to: null },
  { name: "right from the first tab", orientation: "horizontal", count: 2, from: 0, key: "ArrowRight", to: 1 },
  { name: "right from the last tab wraps", orientation: "horizontal", count: 2, from: 1, key: "ArrowRight", to: 0 },
  { name: "left from the first tab wraps", orientation: "horizontal", count: 2, from: 0, key: "ArrowLeft", to: 1 },
  { name: "End among tabs", orientation: "horizontal", count: 2, from: 0, key: "End", to: 1 },
  { name: "up and down do nothing among tabs", orientation: "horizontal", count: 2, from: 0, key: "ArrowDown", to: null },
  { name: "a list of one keeps the focus where it is", orientation: "vertical", count: 1, from: 0, key: "ArrowUp", to: 0 },
])("$name", ({ orientation, count, from, key, to }) => {
  // Collects every index handed over, so a second move from one key press would show too.
  const focused: number[] = [];
  const action = moveBindings(orientation, from, count, (index) => focused.push(index))[key];
  // An unbound key must be absent from the bindings, not bound to an action that does nothing. The
  // key is in both objects so that a failure names it.
  expect({ key, bound: action !== undefined }).toEqual({ key, bound: to !== null });
  action?.();
  // Compared with null and not by truthiness, because 0 is a real target: in the list of one,
  // ArrowUp gives (0 - 1 + 1) % 1 = 0 and the focus is still handed over.
  expect(focused).toEqual(to === null ? [] : [to]);
});
