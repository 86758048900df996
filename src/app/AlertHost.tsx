/** Phones show system alerts; only the web build needs an in-app host. */
export function AlertHost() {
  return null;
}
