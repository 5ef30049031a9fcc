/** Template pieces that every screen and dialog shares: toolbars, icon buttons, the month header. */
import { html, nothing, type TemplateResult } from 'lit';
import { englishNames, type CalendarNames } from '../reckoning';
import { icon, type IconName } from './icons';
import { markedText, type MarkedText } from './shown-name';

/** A toolbar button showing only an icon, named for screen readers by `label`. */
export function toolbarButton(label: string, icon: string, onClick: () => void, disabled = false): TemplateResult {
  return html`<ion-button class="toolbar-btn" aria-label=${label} ?disabled=${disabled} @click=${onClick}>
    <ion-icon slot="icon-only" name=${icon} aria-hidden="true"></ion-icon>
  </ion-button>`;
}

/** A screen's toolbar: the menu button that opens "main-menu", the title, and buttons at the end. */
export function screenHeader(title: string, end?: TemplateResult | TemplateResult[]): TemplateResult {
  return html`<ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start"
        ><ion-menu-button class="toolbar-btn" menu="main-menu" aria-label="Open menu"></ion-menu-button
      ></ion-buttons>
      <ion-title><span class="title-text">${title}</span></ion-title>
      ${end ? html`<ion-buttons slot="end">${end}</ion-buttons>` : nothing}
    </ion-toolbar>
  </ion-header>`;
}

/** A dialog's toolbar: the title (its Gujarati marked, where it has some) and buttons at either end. */
export function dialogHeader(title: MarkedText, start?: TemplateResult, end?: TemplateResult): TemplateResult {
  return html`<ion-header>
    <ion-toolbar color="primary">
      ${start ? html`<ion-buttons slot="start">${start}</ion-buttons>` : nothing}
      <ion-title><span class="title-text">${title}</span></ion-title>
      ${end ? html`<ion-buttons slot="end">${end}</ion-buttons>` : nothing}
    </ion-toolbar>
  </ion-header>`;
}

/**
 * The toolbar of a screen drawn by the app itself, with no UI-kit element in it, so that it is complete in
 * the screen's first frame: it looks like `screenHeader`, with the menu button running `openMenu`.
 */
export function plainScreenHeader(title: string, openMenu: () => void, end: TemplateResult[] = []): TemplateResult {
  return html`<header class="plain-header" role="banner">
    <div class="plain-toolbar">
      ${plainToolbarButton('Open menu', 'menu-sharp', openMenu)}
      <div class="plain-title">${title}</div>
      ${end}
    </div>
  </header>`;
}

/**
 * A button of `plainScreenHeader` showing only an icon (one of the named ones, or a drawn `shapeIcon`),
 * named for screen readers by `label`.
 */
export function plainToolbarButton(
  label: string,
  name: IconName | TemplateResult,
  onClick: () => void,
  disabled = false,
): TemplateResult {
  return html`<button class="plain-toolbar-btn" aria-label=${label} ?disabled=${disabled} @click=${onClick}>
    ${typeof name === 'string' ? icon(name) : name}
  </button>`;
}

/**
 * A round button showing only an icon, for use outside toolbars; `description`, where given, tells screen
 * readers more than the name (why the button does nothing just now).
 */
export function iconButton(
  label: string,
  name: IconName,
  onClick: () => void,
  extraClass = '',
  description?: string,
): TemplateResult {
  return html`<button
    class="icon-btn ${extraClass}"
    aria-label=${label}
    aria-description=${description ?? nothing}
    @click=${onClick}
  >
    ${icon(name)}
  </button>`;
}

export interface MonthHeaderActions {
  back: () => void;
  next: () => void;
  openMonth: () => void;
  openYear: () => void;
}

/**
 * The month row: back arrow, the month text and the year (each opening its picker), forward arrow. At the
 * first or last month of the calendar (`ends`) that arrow stays enabled and does nothing, and is drawn
 * dimmed with a description saying why. With names in Gujarati, `monthText` is the month's Gujarati name,
 * the year is written in the chosen digits, and each button is named by its content, which carries its
 * language.
 */
export function monthHeader(
  monthText: string,
  year: number,
  actions: MonthHeaderActions,
  ends: { first: boolean; last: boolean } = { first: false, last: false },
  names: CalendarNames = englishNames,
): TemplateResult {
  const { openMonth, openYear } = actions;
  const texts =
    names.choice === 'en'
      ? html`<button class="month-text" aria-label="Month: ${monthText}" @click=${openMonth}>${monthText}</button>
          <button class="year-text" aria-label="Year: ${year}" @click=${openYear}>${year}</button>`
      : html`<button class="month-text" @click=${openMonth}>
            <span class="visually-hidden">Month: </span>${markedText(monthText)}
          </button>
          <button class="year-text" @click=${openYear}>
            <span class="visually-hidden">Year: </span>${markedText(names.number(year))}
          </button>`;
  return html`<div class="month-header">
    ${iconButton(
      'Previous month',
      'chevron-back-outline',
      actions.back,
      ends.first ? 'range-end' : '',
      ends.first ? 'first month of the calendar' : undefined,
    )}
    ${texts}
    ${iconButton(
      'Next month',
      'chevron-forward-outline',
      actions.next,
      ends.last ? 'range-end' : '',
      ends.last ? 'last month of the calendar' : undefined,
    )}
  </div>`;
}

/** One option of a list choice: what it stands for and its words. */
export interface ListOption<T> {
  value: T;
  text: string;
}

/**
 * A row choosing one of a few options from the system's own list (as the time fields do), named by
 * `label` for screen readers too; `picked` gets the chosen option's value. The label and the list share
 * the row and wrap onto two lines when the text is large.
 */
export function listChoice<T>(
  className: string,
  label: string,
  options: readonly ListOption<T>[],
  value: T,
  picked: (value: T) => void,
  hidden = false,
): TemplateResult {
  const current = Math.max(
    options.findIndex((option) => option.value === value),
    0,
  );
  return html`<ion-item class="list-choice ${className}" ?hidden=${hidden}>
    <div class="list-choice-content">
      <span class="list-choice-label" aria-hidden="true">${label}</span>
      <select
        aria-label=${label}
        .value=${String(current)}
        @change=${(e: Event) => picked(options[Number((e.target as HTMLSelectElement).value)].value)}
      >
        ${options.map((option, k) => html`<option value=${k} ?selected=${k === current}>${option.text}</option>`)}
      </select>
    </div>
  </ion-item>`;
}
