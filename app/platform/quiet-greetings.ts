// Native consoles carry no greetings of this kind: the dev server already leaves out the one start-up line.
export {};
