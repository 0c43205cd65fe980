import { offsetToReveal } from "./reveal";

// A frame 600 tall, 40 below the window's top (under a status bar), and a margin of 16.
const frame = { top: 40, height: 600 };
const scrolled = (offset: number) => ({ top: frame.top - offset, height: 3000 });

test.each([
  { name: "wholly inside", offset: 0, target: { top: 100, height: 40 }, expected: null },
  { name: "touching both edges exactly", offset: 0, target: { top: 40, height: 600 }, expected: null },
  { name: "one unit past the bottom", offset: 0, target: { top: 601, height: 40 }, expected: 1 + 16 },
  { name: "far below", offset: 200, target: { top: 1000, height: 40 }, expected: 200 + 1040 + 16 - 640 },
  { name: "one unit above the top", offset: 300, target: { top: 39, height: 40 }, expected: 300 - 1 - 16 },
  { name: "above, near the content's start: never past it", offset: 10, target: { top: 35, height: 20 }, expected: 0 },
  { name: "taller than the frame, below: its start is shown", offset: 0, target: { top: 700, height: 900 }, expected: 700 - 16 - 40 },
])("a message $name", ({ offset, target, expected }) => {
  expect(offsetToReveal({ frame, content: scrolled(offset), target, margin: 16 })).toBe(expected);
});

test.each([
  { name: "covering the frame's lower part hides what lies under it", keyboardTop: 400, target: { top: 420, height: 40 }, expected: 460 + 16 - 400 },
  { name: "leaves what lies above it alone", keyboardTop: 400, target: { top: 300, height: 40 }, expected: null },
  { name: "below the frame (the frame shrank for it) changes nothing", keyboardTop: 700, target: { top: 600, height: 40 }, expected: null },
])("the keyboard $name", ({ keyboardTop, target, expected }) => {
  expect(offsetToReveal({ frame, content: scrolled(0), target, keyboardTop, margin: 16 })).toBe(expected);
});

// The frame shows 40 to 640; the focused field is 48 tall. The margin of 16 is kept where there is room.
test.each([
  { name: "both fit: the message is shown whole", offset: 0, focused: { top: 300, height: 48 }, target: { top: 660, height: 40 }, expected: 700 + 16 - 640 },
  { name: "both do not fit: the page stops with the field at the top", offset: 0, focused: { top: 200, height: 48 }, target: { top: 1200, height: 40 }, expected: 200 - 16 - 40 },
  { name: "the field already at the top: nothing moves", offset: 100, focused: { top: 56, height: 48 }, target: { top: 900, height: 40 }, expected: null },
  { name: "the field partly above already: nothing moves, and it is not scrolled further away", offset: 100, focused: { top: 20, height: 48 }, target: { top: 900, height: 40 }, expected: null },
  { name: "a message above: the page stops with the field at the bottom", offset: 800, focused: { top: 500, height: 48 }, target: { top: -400, height: 40 }, expected: 800 - (640 - 16 - 548) },
  { name: "a field taller than the frame with its margins: its own edge is enough", offset: 0, focused: { top: 60, height: 590 }, target: { top: 900, height: 40 }, expected: 20 },
])("with a focused field, a message $name", ({ offset, focused, target, expected }) => {
  expect(offsetToReveal({ frame, content: scrolled(offset), target, focused, margin: 16 })).toBe(expected);
});

test("the keyboard's top is the bottom the focused field is kept above", () => {
  const focused = { top: 300, height: 48 };
  expect(offsetToReveal({ frame, content: scrolled(0), target: { top: 900, height: 40 }, keyboardTop: 400, focused, margin: 16 })).toBe(300 - 16 - 40);
});
