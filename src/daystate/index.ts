export { DayState, type Clock } from './day-state';
export { monthJumpTarget, yearJumpTarget } from './jumps';
