/**
 * "About this app"'s list of the calendar's names in Gujarati script: where the spellings come from, each
 * Gujarati name beside its English one, the spellings still awaiting review marked, and for each a button
 * that opens the contact screen with the name as the subject ("Spelling: Daepmeher — દએ-મેહેર").
 */
import { html } from 'lit';
import { calendarGah, calendarMah, calendarRoj, chogs, velmoraGatha, reckonings, type NameGroup } from '../reckoning';
import { gujaratiNameLists, gujaratiNameOf, type GujaratiName } from '../reckoning/gujarati-names';
import './names-list.css';

/** The groups listed, each with its heading and its names in the tables' order. */
const GROUPS: readonly { heading: string; group: NameGroup; names: readonly string[] }[] = [
  { heading: 'Roj', group: 'roj', names: calendarRoj },
  { heading: 'Gatha days', group: 'gatha', names: velmoraGatha },
  { heading: 'Mah', group: 'mah', names: calendarMah },
  { heading: 'Gah', group: 'gah', names: calendarGah },
  { heading: 'Choghadiya', group: 'chog', names: chogs.map((chog) => chog.replace(/\(\w+\)$/, '')) },
  { heading: 'Festivals', group: 'observance', names: gujaratiNameLists.observance.map((name) => name.en) },
  { heading: 'Reckonings', group: 'reckoning', names: Object.values(reckonings).map((r) => r.label) },
];

/** The subject of an e-mail about a name's spelling: "Spelling: Daepmeher — દએ-મેહેર", or its English alone. */
export function spellingSubject(name: Pick<GujaratiName, 'en' | 'gu'>): string {
  return name.gu ? `Spelling: ${name.en} — ${name.gu}` : `Spelling: ${name.en}`;
}

function nameRow(name: GujaratiName, tell: (subject: string) => void) {
  return html`<li>
    <span class="name-english" lang="en">${name.en}</span>
    ${
      name.gu
        ? html`<span class="name-gujarati" lang="gu">${name.gu}</span>`
        : html`<span class="name-gujarati name-kept">shown in English</span>`
    }
    ${name.review ? html`<span class="name-review">awaiting review</span>` : ''}
    <button class="spelling-report" @click=${() => tell(spellingSubject(name))}>
      <span class="visually-hidden">A spelling looks wrong?</span>Tell us<span class="visually-hidden"
        >about ${name.en}${name.gu ? html` — <span lang="gu">${name.gu}</span>` : ''}</span
      >
    </button>
  </li>`;
}

/** The section; `tell` opens the contact screen with a subject. */
export function gujaratiNamesSection(tell: (subject: string) => void) {
  return html`<h2 class="about-heading">Names in Gujarati script</h2>
    <p>
      The Gujarati spellings of the calendar's names are those printed most often in Parsi use: the Parsi datelines of a
      Mumbai Gujarati daily's almanac and a Parsi weekly's Gujarati pages. The choghadiya names follow Gujarati panchang
      usage, and the weekday and month names are the Unicode CLDR's Gujarati. Spellings marked "awaiting review" still
      want a Gujarati-reading Parsi's check. A spelling looks wrong? Tell us with the button beside it.
    </p>
    ${GROUPS.map(
      ({ heading, group, names }) =>
        html`<h3 class="names-heading">${heading}</h3>
          <ul class="gujarati-names">
            ${names.map((en) => nameRow(gujaratiNameOf(group, en) ?? { en, gu: null, variants: [] }, tell))}
          </ul>`,
    )}`;
}
