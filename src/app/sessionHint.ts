/**
 * Whether the last run ended signed in, kept apart from the identity service so that it can be
 * read before that service answers. On a device the splash screen covers the wait, so there is
 * no hint and the tree waits for the service as before.
 */
export type SessionHint = {
  /** True or false as last written; undefined when nothing is known. */
  read(): boolean | undefined;
  write(signedIn: boolean): void;
};

export const sessionHint: SessionHint = {
  read: () => undefined,
  write: () => undefined,
};
