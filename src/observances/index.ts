export {
  isSecondHavanDay,
  nextObservanceDay,
  observanceLabel,
  observancesOfDay,
  observancesOfMonth,
  observancesOfYear,
  type Observance,
  type ObservanceDay,
} from './observances';
export { entryHolds, firstDayOf, groupObservances, type DayEntry, type ObservanceEntry, type SpanEntry } from './runs';
