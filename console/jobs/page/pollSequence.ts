// Numbers the polls of a list so that an answer is used only when no newer answer (and no newer
// command) came before it: answers may arrive in any order.
export interface PollSequence {
  /** call when a request goes out; gives its number */
  next(): number;
  /** true when the answer of poll `n` may be used; then answers of older polls are dropped */
  accept(n: number): boolean;
  /** a command changed the list: answers of every poll sent so far are dropped */
  supersede(): void;
}

export function pollSequence(): PollSequence {
  let issued = 0;
  let applied = 0;
  return {
    next: () => ++issued,
    accept(n) {
      if (n <= applied) return false;
      applied = n;
      return true;
    },
    supersede() {
      applied = issued;
    },
  };
}
