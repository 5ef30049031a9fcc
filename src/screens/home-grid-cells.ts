/**
 * The body of the home screen's month grid: six rows of seven cells made once and kept, so that paging a
 * month or tapping a day writes only the texts and classes that differ, in one pass over the 42 cells, and
 * never adds or removes a node (a blank cell and a day without observances keep theirs, hidden by a class;
 * only an observance named in Gujarati is drawn in parts that mark its language).
 * A day is named by its button's text and a hidden text holding only what the text does not say ("today,
 * has events, Navroze"); the month is named once, for the whole grid. The hidden texts are kept together
 * outside the table, so that a cell's text stays its day.
 */
import { nothing, render } from 'lit';
import type { CalendarNames } from '../reckoning';
import { CELL_EVENTS, CELL_OBSERVED, CELL_TODAY, cellMarks, isBlankWeek, marksClass, type HomeGrid } from '../grids';
import { markedText } from '../ui/shown-name';

/** What the grid shows: the month's cells, each day's observance label ('' for none) and the names. */
export interface ShownMonth {
  readonly grid: HomeGrid;
  /** Entry g - 1 names the observances of day g. */
  readonly labels: readonly string[];
  readonly names: CalendarNames;
  /** The day of the month pressed (selected), 0 for none. */
  readonly pressed: number;
}

/** The spoken marks of a day by its today and events bits, and whether an observance's name follows. */
const TOLD = Array.from({ length: 2 * (CELL_TODAY | CELL_EVENTS) + 2 }, (_, k) => {
  const marks = k >> 1;
  const told = [marks & CELL_TODAY && 'today', marks & CELL_EVENTS && 'has events'].filter(Boolean).join(', ');
  return k & 1 && told ? `${told}, ` : told;
});

/** Tells the grids of the home screens apart, whose cells' ids must differ while two are in the page. */
let grids = 0;

/** The kept nodes of the 42 cells, and what was last written to each. */
export class HomeGridCells {
  /** The grid body's six week rows. */
  readonly rows: HTMLTableRowElement[] = [];
  /** The start of the ids of this grid's hidden texts, unique in the page. */
  readonly idPrefix: string;
  /** The hidden texts that name the days' marks, to be placed in the page beside the grid. */
  readonly told = document.createElement('div');
  private readonly cells: {
    td: HTMLTableCellElement;
    button: HTMLButtonElement;
    day: Text;
    marks: Text;
    observance: Text;
    marked: HTMLElement;
    shown: { className: string; day: string; marks: string; observance: string; marked: boolean; pressed: boolean };
  }[] = [];
  private readonly blankWeeks: boolean[] = [];
  private last?: ShownMonth;
  /** The texts of days 1–31 in the names' digits, entry 0 for a blank cell. */
  private dayTexts: readonly string[] = [];

  constructor() {
    this.idPrefix = `home-grid-${++grids}`;
    const prefix = `${this.idPrefix}-day`;
    this.told.hidden = true;
    this.told.className = 'home-grid-told';
    for (let row = 0; row < 6; row++) {
      const tr = document.createElement('tr');
      for (let column = 0; column < 7; column++) {
        const id = `${prefix}-${row * 7 + column}`;
        const td = document.createElement('td');
        const button = document.createElement('button');
        button.id = id;
        button.setAttribute('aria-labelledby', `${id} ${id}-told`);
        button.setAttribute('aria-pressed', 'false');
        const day = document.createTextNode('');
        button.append(day);
        const told = document.createElement('span');
        told.id = `${id}-told`;
        told.hidden = true;
        const marks = document.createTextNode('');
        // The observances' names: a text, or, holding Gujarati, parts drawn in the span.
        const observance = document.createTextNode('');
        const marked = document.createElement('span');
        told.append(marks, observance, marked);
        const mark = document.createElement('span');
        mark.className = 'obs-mark cell-obs-mark';
        mark.setAttribute('aria-hidden', 'true');
        td.append(button, mark);
        this.told.append(told);
        tr.append(td);
        this.cells.push({
          td,
          button,
          day,
          marks,
          observance,
          marked,
          shown: { className: '', day: '', marks: '', observance: '', marked: false, pressed: false },
        });
      }
      this.rows.push(tr);
      this.blankWeeks.push(false);
    }
  }

  /** Writes what differs from the month last shown. */
  show(month: ShownMonth): void {
    const last = this.last;
    if (
      last &&
      last.grid === month.grid &&
      last.labels === month.labels &&
      last.names === month.names &&
      last.pressed === month.pressed
    )
      return;
    this.last = month;
    const { grid, labels, names, pressed } = month;
    if (last?.names !== names) {
      this.dayTexts = Array.from({ length: 32 }, (_, g) => (g ? names.number(g) : ''));
      // Gujarati digits carry their language, for the font and a screen reader's voice.
      const lang = names.gujaratiDigits ? 'gu' : '';
      for (const { button } of this.cells) {
        if (lang) button.lang = lang;
        else button.removeAttribute('lang');
      }
    }
    for (let k = 0; k < 42; k++) {
      const cell = this.cells[k];
      const shown = cell.shown;
      const dayOfMonth = grid.days[k];
      const observance = dayOfMonth === 0 ? '' : labels[dayOfMonth - 1];
      const marks = cellMarks(grid, k) | (observance ? CELL_OBSERVED : 0);
      const className = marksClass(marks);
      if (className !== shown.className) cell.td.className = shown.className = className;
      const day = this.dayTexts[dayOfMonth];
      if (day !== shown.day) cell.day.data = shown.day = day;
      const told = TOLD[((marks & (CELL_TODAY | CELL_EVENTS)) << 1) | (observance ? 1 : 0)];
      if (told !== shown.marks) cell.marks.data = shown.marks = told;
      if (observance !== shown.observance) {
        const text = markedText(observance);
        const marked = typeof text !== 'string';
        cell.observance.data = marked ? '' : text;
        if (marked || shown.marked) render(marked ? text : nothing, cell.marked);
        shown.observance = observance;
        shown.marked = marked;
      }
      const isPressed = dayOfMonth !== 0 && dayOfMonth === pressed;
      if (isPressed !== shown.pressed) {
        cell.button.setAttribute('aria-pressed', isPressed ? 'true' : 'false');
        shown.pressed = isPressed;
      }
    }
    for (let row = 0; row < 6; row++) {
      const blank = isBlankWeek(grid, row);
      if (blank !== this.blankWeeks[row]) {
        this.rows[row].classList.toggle('blank-week', blank);
        this.blankWeeks[row] = blank;
      }
    }
  }
}
