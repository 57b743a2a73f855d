/*
 * Checks how licence notices are turned into blocks for display and how whole sections are left
 * out of them.
 */
import { describe, expect, it } from 'vitest';
import { reflowNotice, withoutSections } from './about_dialog';

describe('reflowNotice', () => {
  it('joins hard-wrapped paragraphs, keeps titles and rules, and drops nothing of the words', () => {
    // Each oddity here has its counterpart below: an indented continuation line, two rules in a
    // row, a "# " heading, a trailing carriage return and a heading in capitals.
    const notice = [
      'Preact 11.3.0',
      '=============',
      '',
      'Permission is hereby granted, free of charge, to any person obtaining a copy',
      '  of this software and associated documentation files.',
      '',
      '-----------------------------------------------------------',
      '-----------------------------------------------------------',
      '# Icons: CC BY 4.0 License',
      'THE SOFTWARE IS PROVIDED "AS IS".\r',
      '',
      'PREAMBLE',
      'The goals of the licence.',
    ].join('\n');
    // The two rules collapse into one. The "AS IS" line is short and in capitals too, yet remains
    // text because a blank line follows it, while PREAMBLE stands right over its paragraph and
    // becomes a subtitle.
    expect(reflowNotice(notice)).toEqual([
      { kind: 'title', text: 'Preact 11.3.0' },
      {
        kind: 'text',
        text: 'Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files.',
      },
      { kind: 'rule' },
      { kind: 'subtitle', text: 'Icons: CC BY 4.0 License' },
      { kind: 'text', text: 'THE SOFTWARE IS PROVIDED "AS IS".' },
      { kind: 'subtitle', text: 'PREAMBLE' },
      { kind: 'text', text: 'The goals of the licence.' },
    ]);
  });

  it('leaves out the sections of parts a build does not ship, up to the next title', () => {
    const notices = 'Preact\n======\nMIT\n\nSentry SDK\n==========\n# Part\nMIT too\n\nWorkbox\n=======\nMIT';
    const titles = (prefixes: string[]) =>
      withoutSections(reflowNotice(notices), prefixes).map((b) => ('text' in b ? b.text : b.kind));
    // The subtitle "Part" does not end the skipping; only the title "Workbox" does, so "Part" and
    // "MIT too" go with their section.
    expect(titles(['Sentry'])).toEqual(['Preact', 'MIT', 'Workbox', 'MIT']);
    expect(titles([])).toEqual(['Preact', 'MIT', 'Sentry SDK', 'Part', 'MIT too', 'Workbox', 'MIT']);
  });
});
