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
