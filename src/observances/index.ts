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
