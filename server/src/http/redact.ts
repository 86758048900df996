/** Path segments after these are bearer secrets: a share token or a password-reset code. */
const SECRET_AFTER = ['/share/', '/set/copy/'];
/** A reset code, and the card text sent to be spoken, which is the user's own writing. */
const SECRET_QUERY = ['oobCode', 'q'];

/** The request address as it may be logged. */
export function redactUrl(url: string): string {
  const queryAt = url.indexOf('?');
  let path = queryAt === -1 ? url : url.slice(0, queryAt);
  const query = queryAt === -1 ? '' : url.slice(queryAt + 1);
  for (const marker of SECRET_AFTER) {
    const at = path.indexOf(marker);
    if (at !== -1) path = `${path.slice(0, at + marker.length)}[redacted]`;
  }
  if (!query) return path;
  const redactedQuery = query
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0];
      return SECRET_QUERY.includes(decodeURIComponentSafe(name)) ? `${name}=[redacted]` : pair;
    })
    .join('&');
  return `${path}?${redactedQuery}`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
