/*
 * Exercises the text pipeline behind the licences dialog: raw notices become blocks, unwanted
 * sections are filtered out, the rest is split into a head and titled parts, and addresses in a
 * text become anchors. Each stage takes the output of the one before, so the grouping and
 * filtering cases feed real reflowNotice output instead of hand-made blocks. Only the link cases
 * need a DOM, because withLinks returns nodes to render.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { groupNotice, reflowNotice, withLinks, withoutSections } from './about_dialog';

describe('reflowNotice', () => {
  it('joins hard-wrapped paragraphs, keeps titles and rules, and drops nothing of the words', () => {
    // The quoted line in capitals also fits the short-capitals pattern, but a blank line follows
    // it, so it stays text; PREAMBLE has its paragraph directly below and becomes a subtitle. The
    // '\r' and the joining '\n' together form one CRLF line end.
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
    // "# Part" is a subtitle, so it does not end the skipping; the underlined Workbox title does.
    expect(titles(['Sentry'])).toEqual(['Preact', 'MIT', 'Workbox', 'MIT']);
    expect(titles([])).toEqual(['Preact', 'MIT', 'Sentry SDK', 'Part', 'MIT too', 'Workbox', 'MIT']);
  });
});

describe('the licences, grouped and linked', () => {
  it('gives each titled part a group of its own, a short introduction kept open, the rules between parts dropped', () => {
    // Twelve copies of 30 characters, less the trimmed space, make 359, above the 300 under which
    // a leading part is folded into the head. "What ships." has 11 and is folded.
    const mit = 'Permission is hereby granted. '.repeat(12).trim();
    const text = [
      'Notices\n=======\n\nWhat ships.\n',
      `Preact 11\n=========\n\n${mit}\n\n---\n`,
      `howler 2\n========\n\n# Licence\n${mit}\n`,
      `------\nEnglish: WordNet 3.1\n------\n\n${mit}\n`,
    ].join('\n');
    const { head, parts } = groupNotice(reflowNotice(text));
    expect(head).toEqual([{ kind: 'title', text: 'Notices' }, { kind: 'text', text: 'What ships.' }]);
    expect(parts.map((p) => p.title)).toEqual(['Preact 11', 'howler 2', 'English: WordNet 3.1']);
    expect(parts[0].blocks).toEqual([{ kind: 'text', text: mit }]);
    expect(parts[1].blocks).toEqual([{ kind: 'subtitle', text: 'Licence' }, { kind: 'text', text: mit }]);
    expect(parts[2].blocks).toEqual([{ kind: 'text', text: mit }]);
  });

  it.each([
    ['See https://example.org/licence.', ['https://example.org/licence']],
    ['(http://a.example/x_y) and https://b.example/?q=1, then', ['http://a.example/x_y', 'https://b.example/?q=1']],
    ['javascript:alert(1) data:text/html,x ftp://c.example', []],
  ])('links the web addresses of %j only', (text, links) => {
    const { container } = render(<p>{withLinks(text)}</p>);
    const anchors = [...container.querySelectorAll('a')];
    expect(anchors.map((a) => a.getAttribute('href'))).toEqual(links);
    for (const a of anchors) expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    // Punctuation left out of a link must still appear as plain text beside it.
    expect(container.textContent).toBe(text);
  });
});
