/** Phones have no keyboard answers, so there is nothing to tell. */
export function useFirstPracticeHint(): [boolean, () => void] {
  return [false, noop];
}

const noop = () => undefined;
