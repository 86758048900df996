/**
 * Ports for tests that really listen, in 18300–18399: one ten per purpose, and within it
 * VINTELO_PORT_SHIFT, so that checkouts running their suites at once do not meet.
 */
export const TEST_PORTS = {
  timeouts: 0,
  process: 1,
  redis: 2,
  instanceA: 3,
  instanceB: 4,
  connections: 5,
  databaseLoss: 6,
  databaseProxy: 7,
  deletionA: 8,
  deletionB: 9,
} as const;

export function testPort(purpose: keyof typeof TEST_PORTS): number {
  const shift = Number(process.env.VINTELO_PORT_SHIFT ?? 0) || 0;
  return 18300 + TEST_PORTS[purpose] * 10 + (shift % 10);
}
