import { DAY_START_CHOICES, nearestChoice, RETENTION_CHOICES } from '../ScheduleSection';

describe('nearestChoice', () => {
  it.each([
    ['a choice itself', RETENTION_CHOICES, 0.9, 2],
    ['a value between two, the nearer', RETENTION_CHOICES, 0.87, 1],
    ['a value beyond the last, the last', RETENTION_CHOICES, 0.99, 4],
    ['an hour not offered, the nearest', DAY_START_CHOICES, 5, 2],
  ])('shows for %s', (_, choices: readonly number[], value, index) => {
    expect(nearestChoice(choices, value)).toBe(index);
  });
});
