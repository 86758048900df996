import { dailyLoad, recallChance, seededRandom, simulateLearner } from '../learnerSimulation';
import type { CardSchedule } from '../reviewSchedule';

const DAY = 86_400_000;
const SHORT_RUN = { days: 90, cards: 300, newPerDay: 10 };

describe('recallChance', () => {
  const schedule = (stability: number): CardSchedule => ({
    due: 0,
    stability,
    difficulty: 5,
    reps: 3,
    lapses: 0,
    state: 'review',
    lastReview: 0,
    scheduledDays: 0,
    learningSteps: 0,
  });

  it.each([
    ['certain right after the review', 4, 0, 1],
    ['0.9 once the stability’s days have passed', 4, 4, 0.9],
    ['0.9 after 30 days for a stability of 30', 30, 30, 0.9],
  ])('is %s', (_, stability, days, chance) => {
    expect(recallChance(schedule(stability), days * DAY)).toBeCloseTo(chance, 6);
  });

  it('falls as time passes', () => {
    const chances = [1, 5, 20, 60].map((days) => recallChance(schedule(10), days * DAY));
    expect([...chances].sort((a, b) => b - a)).toEqual(chances);
    expect(new Set(chances).size).toBe(chances.length);
  });
});

describe('simulateLearner', () => {
  it('gives the same days for the same seed, and others for another', () => {
    const once = simulateLearner({ seed: 3, ...SHORT_RUN, days: 30 });
    expect(simulateLearner({ seed: 3, ...SHORT_RUN, days: 30 })).toEqual(once);
    expect(simulateLearner({ seed: 4, ...SHORT_RUN, days: 30 }).reviewsByDay).not.toEqual(
      once.reviewsByDay,
    );
    expect(seededRandom(3)()).toBe(seededRandom(3)());
  });

  it('recalls about as often as the desired retention asks, and less when it asks less', () => {
    const usual = simulateLearner({ seed: 1, ...SHORT_RUN });
    expect(usual.intervalReviews).toBeGreaterThan(1000);
    expect(usual.retention).toBeGreaterThan(0.85);
    expect(usual.retention).toBeLessThan(0.95);
    const lax = simulateLearner({ seed: 1, ...SHORT_RUN, desiredRetention: 0.8 });
    expect(lax.retention).toBeLessThan(usual.retention - 0.03);
    // Remembering less asks fewer reviews.
    expect(dailyLoad(lax.reviewsByDay).mean).toBeLessThan(dailyLoad(usual.reviewsByDay).mean);
  });

  it('takes every day’s new cards, and counts them all for a practice of everything', () => {
    const { reviewsByDay, everythingByDay } = simulateLearner({ seed: 2, ...SHORT_RUN });
    // 300 cards at 10 a day: new cards on each of the first 30 days, each seen at least once.
    expect(Math.min(...reviewsByDay.slice(0, 30))).toBeGreaterThanOrEqual(10);
    expect(everythingByDay.slice(0, 3)).toEqual([10, 20, 30]);
    expect(everythingByDay[89]).toBe(300);
    expect(dailyLoad(reviewsByDay).mean).toBeLessThan(dailyLoad(everythingByDay).mean);
  });
});

describe('dailyLoad', () => {
  it.each([
    [[], { mean: 0, peak: 0 }],
    [[3, 9, 6], { mean: 6, peak: 9 }],
  ])('of %j is %j', (byDay, load) => {
    expect(dailyLoad(byDay)).toEqual(load);
  });
});
