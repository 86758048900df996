// What the rest of the app may use of the statistics' feature: its route, its mark for the
// buttons that open it, and the review history export that Settings shows. Its screen is drawn
// by the app's navigators from screens/, in a chunk of its own.
export { ExportHistorySection } from './ExportHistorySection';
export type { StatsParamList } from './navigation';
export { StatisticsIcon } from './StatisticsIcon';
export { fetchReviewLog } from './statsRequests';
