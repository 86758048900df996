/** The backend's limits on what a user types, in characters; longer texts are refused. */
export const MAX_SIDE_LENGTH = 500;
export const MAX_SET_NAME_LENGTH = 200;
export const MAX_DESCRIPTION_LENGTH = 1000;

/** From this share of a limit on, the count shows, so the cap never comes as a surprise. */
const COUNT_FROM = 0.9;

/** "480/500" once a text is near its limit, else nothing. */
export function limitCount(length: number, limit: number): string | undefined {
  return length >= Math.ceil(limit * COUNT_FROM) ? `${length}/${limit}` : undefined;
}
