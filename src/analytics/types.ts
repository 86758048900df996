/** Property values keep their types: ids and names are texts, counts are numbers. */
export type AnalyticsValue = string | number | boolean | readonly string[];

export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;
