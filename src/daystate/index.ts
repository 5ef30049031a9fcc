export { DayState, type Clock } from './day-state';
export { monthAtRangeEnd, monthJumpTarget, nextMonthTarget, previousMonthTarget, yearJumpTarget } from './jumps';
export { otherReckoningLines } from './other-reckonings';
