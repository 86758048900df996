/** The answer's body as JSON; undefined when it is empty or no JSON. */
export async function readJson(res: Response): Promise<unknown> {
  try {
    return parseJson(await res.text());
  } catch {
    return undefined;
  }
}

/** The text as JSON; undefined when it is empty or no JSON. */
export function parseJson(raw: string): unknown {
  try {
    return raw ? (JSON.parse(raw) as unknown) : undefined;
  } catch {
    return undefined;
  }
}
