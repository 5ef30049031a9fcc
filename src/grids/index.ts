export { buildHomeGrid, type GridCell } from './home-grid';
export { buildDetailGrid, type DetailCell } from './detail-grid';
