export {
  CELL_BLANK,
  CELL_EVENTS,
  CELL_OBSERVED,
  CELL_SELECTED,
  CELL_TODAY,
  buildHomeGrid,
  cellDate,
  cellMarks,
  isBlankWeek,
  marksClass,
  type HomeGrid,
} from './home-grid';
export { buildDetailGrid, type DetailCell } from './detail-grid';
