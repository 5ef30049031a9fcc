/*
 * Checks that typed feedback, once escaped to HTML, comes back unchanged, both directly and
 * through a mail link's body parameter.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, mailtoLink, plainTextOf } from '../platform/email';

describe('feedback e-mail body', () => {
  it('escapes markup and keeps line breaks, and reads back as the typed text for a plain-text mail link', () => {
    // Holds all five characters the expected body escapes, plus a line break.
    const typed = '<img src=x onerror=alert(1)>\n"Tom" & \'Jerry\'';
    const body = escapeHtml(typed);
    expect(body).toBe('&lt;img src=x onerror=alert(1)&gt;<br>&quot;Tom&quot; &amp; &#39;Jerry&#39;');
    expect(plainTextOf(body)).toBe(typed);
    const link = mailtoLink({ to: 'a@example.com', subject: 'Velmora: hi', body, isHtml: true, app: 'Gmail' });
    expect(new URL(link).searchParams.get('body')).toBe(typed);
  });
});
