export { DayState, type Clock } from './day-state';
export { monthJumpTarget, nextMonthTarget, previousMonthTarget, yearJumpTarget } from './jumps';
export { otherReckoningLines } from './other-reckonings';
