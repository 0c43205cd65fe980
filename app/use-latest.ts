import { useEffect, useRef } from "react";

/** A ref that always holds the value of the latest commit, for continuations that outlive a render. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
