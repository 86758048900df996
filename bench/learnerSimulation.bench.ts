/**
 * A year of a simulated learner through our own fold of reviews: the retention the schedule
 * gives at review time against the one asked for, and the daily load it asks, beside a practice
 * of every card met so far each day (learned cards included).
 */
import { dailyLoad, simulateLearner } from '../src/services/learnerSimulation';
import { DEFAULT_DESIRED_RETENTION } from '../src/services/reviewSchedule';
import type { BenchLine } from './lines';

const OPTIONS = { seed: 1, days: 365, cards: 1000, newPerDay: 20 };

const perDay = ({ mean, peak }: { mean: number; peak: number }) =>
  `mean ${mean.toFixed(1)}, peak ${peak}`;

export default async function learnerSimulationBench(): Promise<BenchLine[]> {
  const result = simulateLearner({ ...OPTIONS, desiredRetention: DEFAULT_DESIRED_RETENTION });
  const shape = `${OPTIONS.days} days, ${OPTIONS.cards} cards, ${OPTIONS.newPerDay} new a day, seed ${OPTIONS.seed}`;
  return [
    {
      name: `simulated learner (${shape}): retention at review time, ${result.intervalReviews.toLocaleString('en')} reviews`,
      value: `${result.retention.toFixed(3)} (desired ${DEFAULT_DESIRED_RETENTION.toFixed(2)})`,
      goal: `${(DEFAULT_DESIRED_RETENTION - 0.03).toFixed(2)}–${(DEFAULT_DESIRED_RETENTION + 0.03).toFixed(2)}`,
    },
    {
      name: 'simulated learner: reviews per day with the schedule',
      value: perDay(dailyLoad(result.reviewsByDay)),
    },
    {
      name: 'simulated learner: cards per day practising everything, learned included',
      value: perDay(dailyLoad(result.everythingByDay)),
    },
  ];
}

/** Its goal is a share, not a time. */
export const besidePreparation = true;
