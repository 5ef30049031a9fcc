/**
 * The eight picker dialogs. They share one protocol: the opener's value comes in as selectedParam, the
 * equal item (same value of the same kind) is marked "active-item", a tap dismisses with that item's
 * value, and the close button dismisses with none. They differ only in title, list and items per row.
 */
import { html, nothing } from 'lit';
import './pickers.css';
import {
  calendarGah,
  calendarMah,
  calendarRoj,
  calendarVaar,
  chogs,
  getChogClass,
  months,
  salChoices,
  type CalendarNames,
  type NameGroup,
} from '../reckoning';
import { VelmoraElement, dialogHeader, toolbarButton } from '../ui';
import { markedText, pairView, shownNameView, shownNumberView } from '../ui/shown-name';
import { PICKER_TITLES, type PickerKind } from './open-picker';

interface PickerItem {
  /** The item's English text; the value it stands for. */
  label: string;
  value: string | number;
}

/** How an item is drawn in the chosen script: its name, or its number in the chosen digits. */
type ItemView = (names: CalendarNames, item: PickerItem) => unknown;

const nameView =
  (group: NameGroup): ItemView =>
  (names, item) =>
    shownNameView(names, group, item.label);
const numberView: ItemView = (names, item) => shownNumberView(names, Number(item.value));

abstract class PickerPage extends VelmoraElement {
  static properties = { selectedParam: {}, notes: { attribute: false } };
  declare selectedParam: string | number | undefined;
  /**
   * The Gah and Chog pickers get the time each item moves to: the items without one (a gah the day lacks
   * by the sun) are not offered.
   */
  declare notes: Readonly<Record<string, string>> | undefined;

  abstract readonly heading: string;
  abstract readonly perRow: 2 | 3;
  abstract readonly items: readonly PickerItem[];
  /** How each item is drawn; values and the marked item stay those of the English names. */
  protected view: ItemView = numberView;

  /** The items offered, with their notes where there are notes. */
  private get shownItems(): readonly PickerItem[] {
    const notes = this.notes;
    return notes ? this.items.filter((item) => Object.hasOwn(notes, item.value)) : this.items;
  }

  /** The value the equal item must have; the Month picker compares by the month's abbreviation. */
  protected get activeValue(): string | number | undefined {
    return this.selectedParam;
  }

  protected isActive(item: PickerItem): boolean {
    return item.value === this.activeValue;
  }

  /** Extra classes of an item's box; the Chog picker marks good and bad ones as the CHOG tile does. */
  protected itemClass(_item: PickerItem): string {
    return '';
  }

  /** The marked item is brought into view once the dialog has its size, before it slides in. */
  firstUpdated(): void {
    const modal = this.closest('ion-modal');
    if (!modal) return void requestAnimationFrame(() => this.revealMarked());
    modal.addEventListener('ionModalWillPresent', () => requestAnimationFrame(() => this.revealMarked()), {
      once: true,
    });
  }

  /**
   * A list that shows the marked item as it opens stays at its top. Otherwise the top edge cuts the row
   * above the item in half: the cut row tells that the list goes on above. Near the end of the list, where
   * the list cannot scroll that far, it gets just enough room below its last row for the edge to cut a
   * row in half all the same; the item stays in view either way.
   */
  private revealMarked(): void {
    const body = this.querySelector<HTMLElement>('.picker-body');
    const item = this.querySelector<HTMLElement>('.active-item');
    const first = this.querySelector<HTMLElement>('.picker-item');
    if (!body || !item || !first) return;
    const origin = body.getBoundingClientRect().top - body.scrollTop;
    const box = item.getBoundingClientRect();
    const top = box.top - origin;
    if (top + box.height <= body.clientHeight) return;
    const pitch = box.height + (parseFloat(getComputedStyle(item.parentElement!).rowGap) || 0);
    const firstTop = first.getBoundingClientRect().top - origin;
    let edge = top - pitch + box.height / 2;
    const end = body.scrollHeight - body.clientHeight;
    if (edge > end) {
      const room = (((box.height / 2 - (end - firstTop)) % pitch) + pitch) % pitch;
      body.style.paddingBottom = `${parseFloat(getComputedStyle(body).paddingBottom) + room}px`;
      edge = end + room;
    }
    body.scrollTop = edge;
  }

  private dismiss(value?: string | number): void {
    void this.dismissDialog(value, value === undefined ? 'cancel' : 'pick');
  }

  render() {
    const names = this.services.userSettings.names;
    return html`
      ${dialogHeader(
        this.heading,
        undefined,
        toolbarButton('Close', 'close-outline', () => this.dismiss()),
      )}
      <div class="dialog-body picker-body">
        <div class="picker-grid per-row-${this.perRow}">
          ${this.shownItems.map(
            (item) =>
              html`<button
                class="picker-item ${this.itemClass(item)} ${this.isActive(item) ? 'active-item' : ''}"
                aria-current=${this.isActive(item) ? 'true' : 'false'}
                @click=${() => this.dismiss(item.value)}
              >
                ${this.view(names, item)}${
                  // The space keeps the name and its time apart when the item is read out: "Havan 06:35".
                  this.notes
                    ? html` <span class="picker-note">${markedText(names.number(this.notes[item.value]))}</span>`
                    : nothing
                }
              </button>`,
          )}
        </div>
      </div>
    `;
  }
}

const named = (names: readonly string[]): PickerItem[] => names.map((name) => ({ label: name, value: name }));
const numbered = (from: number, to: number): PickerItem[] =>
  Array.from({ length: to - from + 1 }, (_, k) => ({ label: String(from + k), value: from + k }));

/**
 * A picker page class for `kind`, differing from the others only in its title, list, items per row and
 * how an item is drawn.
 */
function pickerPage(kind: PickerKind, perRow: 2 | 3, items: readonly PickerItem[], view: ItemView = numberView) {
  return class extends PickerPage {
    heading = PICKER_TITLES[kind];
    perRow = perRow;
    items = items;
    protected view = view;
  };
}

export const RojmodalPage = pickerPage('roj', 2, named(calendarRoj), nameView('roj'));
export const MahmodalPage = pickerPage('mah', 2, named(calendarMah), nameView('mah'));
export const VarmodalPage = pickerPage('var', 2, named(calendarVaar), nameView('weekday'));
export const GahmodalPage = pickerPage('gah', 2, named(calendarGah), nameView('gah'));
/** A choghadiya's English name may break before its bracket where the text is large: "Amrit" over "(Good)". */
const chogView: ItemView = (names, item) => {
  if (names.choice !== 'en') return shownNameView(names, 'chog', item.label);
  const bracket = item.label.indexOf('(');
  return html`${item.label.slice(0, bracket)}<wbr />${item.label.slice(bracket)}`;
};

export class ChogmodalPage extends pickerPage('chog', 2, named(chogs), chogView) {
  protected itemClass(item: PickerItem): string {
    return getChogClass(String(item.value));
  }
}
export const YearmodalPage = pickerPage('year', 3, numbered(1920, 2050));

/** The sals of the chosen reckoning whose years lie within the calendar's range. */
export class SalmodalPage extends PickerPage {
  heading = PICKER_TITLES.sal;
  perRow = 3 as const;

  get items(): readonly PickerItem[] {
    const { first, last } = salChoices(this.services.userSettings.reckoning);
    return numbered(first, last);
  }
}

/** A month's item: its abbreviation in the chosen script, in "Both" over the English one. */
const monthView: ItemView = (names, item) => {
  if (names.choice === 'en') return item.label;
  return pairView(names.monthAbbreviation(Number(item.value) - 1), item.label, names.choice === 'both');
};

export class MonthmodalPage extends pickerPage(
  'month',
  3,
  months.map((label, k) => ({ label, value: k + 1 })),
  monthView,
) {
  /** The month number handed in is shown as its abbreviation: 3 marks "MAR". */
  protected get activeValue(): string | undefined {
    return typeof this.selectedParam === 'number' ? months[this.selectedParam - 1] : undefined;
  }

  protected isActive(item: PickerItem): boolean {
    return item.label === this.activeValue;
  }
}

const pickers: [string, CustomElementConstructor][] = [
  ['app-rojmodal', RojmodalPage],
  ['app-mahmodal', MahmodalPage],
  ['app-varmodal', VarmodalPage],
  ['app-gahmodal', GahmodalPage],
  ['app-chogmodal', ChogmodalPage],
  ['app-monthmodal', MonthmodalPage],
  ['app-yearmodal', YearmodalPage],
  ['app-salmodal', SalmodalPage],
];
for (const [tag, page] of pickers) if (!customElements.get(tag)) customElements.define(tag, page);
