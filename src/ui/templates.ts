/** Template pieces that every screen and dialog shares: toolbars, icon buttons, the month header. */
import { html, nothing, type TemplateResult } from 'lit';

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
      <ion-title>${title}</ion-title>
      ${end ? html`<ion-buttons slot="end">${end}</ion-buttons>` : nothing}
    </ion-toolbar>
  </ion-header>`;
}

/** A dialog's toolbar: the title and buttons at either end. */
export function dialogHeader(title: string, start?: TemplateResult, end?: TemplateResult): TemplateResult {
  return html`<ion-header>
    <ion-toolbar color="primary">
      ${start ? html`<ion-buttons slot="start">${start}</ion-buttons>` : nothing}
      <ion-title>${title}</ion-title>
      ${end ? html`<ion-buttons slot="end">${end}</ion-buttons>` : nothing}
    </ion-toolbar>
  </ion-header>`;
}

/** A round button showing only an icon, for use outside toolbars. */
export function iconButton(label: string, icon: string, onClick: () => void, extraClass = ''): TemplateResult {
  return html`<button class="icon-btn ${extraClass}" aria-label=${label} @click=${onClick}>
    <ion-icon name=${icon} aria-hidden="true"></ion-icon>
  </button>`;
}

export interface MonthHeaderActions {
  back: () => void;
  next: () => void;
  openMonth: () => void;
  openYear: () => void;
}

/** The month row: back arrow, the month text and the year (each opening its picker), forward arrow. */
export function monthHeader(monthText: string, year: number, actions: MonthHeaderActions): TemplateResult {
  return html`<div class="month-header">
    ${iconButton('Previous month', 'chevron-back-outline', actions.back)}
    <button class="month-text" aria-label="Month: ${monthText}" @click=${actions.openMonth}>${monthText}</button>
    <button class="year-text" aria-label="Year: ${year}" @click=${actions.openYear}>${year}</button>
    ${iconButton('Next month', 'chevron-forward-outline', actions.next)}
  </div>`;
}
