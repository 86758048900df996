/** What a link asks of the app. A link may ask both at once; one with neither asks nothing. */
export type LinkIntent = {
  /** Present for a password-reset link; `code` is missing when the link carries no `oobCode`. */
  reset?: { code: string | undefined };
  /** The shared set's id, for a share link. */
  sharedSetId?: string;
};

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A broken escape is kept as it came rather than losing the whole code.
    return value;
  }
}

/** The `oobCode` query parameter, wherever it stands among the parameters, percent-decoded. */
export function readResetCode(link: string): string | undefined {
  const queryStart = link.indexOf('?');
  if (queryStart === -1) return undefined;
  const query = link.slice(queryStart + 1).split('#')[0];
  for (const parameter of query.split('&')) {
    const equals = parameter.indexOf('=');
    const name = equals === -1 ? parameter : parameter.slice(0, equals);
    if (name === 'oobCode') return equals === -1 ? '' : decode(parameter.slice(equals + 1));
  }
  return undefined;
}

/** Reads the whole link as one text: "forgot" marks a reset, "share" a shared set. */
export function readLink(link: string): LinkIntent {
  const intent: LinkIntent = {};
  if (link.includes('forgot')) intent.reset = { code: readResetCode(link) };
  if (link.includes('share')) intent.sharedSetId = link.slice(link.lastIndexOf('/') + 1);
  return intent;
}
