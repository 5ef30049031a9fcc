export {
  isSecondHavanDay,
  nextObservanceDay,
  observanceLabel,
  observancesOfDay,
  observancesOfMonth,
  observancesOfYear,
  zoroastrianDayOf,
  type Observance,
  type ObservanceDay,
} from './observances';
