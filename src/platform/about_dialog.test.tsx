/*
 * Checks how a plain-text licence notice is turned into titles, paragraphs and rules for the about
 * box, with one sample that holds the awkward cases together.
 */
import { describe, expect, it } from 'vitest';
import { reflowNotice } from './about_dialog';

describe('reflowNotice', () => {
  it('joins hard-wrapped paragraphs, keeps titles and rules, and drops nothing of the words', () => {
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
    ].join('\n');
    // The row of equals signs only marks the line above as a title and is dropped. Wrapped lines
    // join with a single space whatever their indent, two dashed lines in a row give one rule, and
    // the leading '# ' and the trailing carriage return go.
    expect(reflowNotice(notice)).toEqual([
      { kind: 'title', text: 'Preact 11.3.0' },
      {
        kind: 'text',
        text: 'Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files.',
      },
      { kind: 'rule' },
      { kind: 'title', text: 'Icons: CC BY 4.0 License' },
      { kind: 'text', text: 'THE SOFTWARE IS PROVIDED "AS IS".' },
    ]);
  });
});
