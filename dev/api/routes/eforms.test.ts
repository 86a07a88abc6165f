/*
 * Checks that checkEformAnswers returns the cleaned answers when all is well and a message string
 * when something is wrong.
 */
import { describe, expect, it } from 'vitest';
import { checkEformAnswers } from './eforms';

const good = {
  name: ' Kim Minji ',
  email: 'minji@example.com',
  showDate: 'day1',
  country: 'KR',
  agree: true,
};

describe('checkEformAnswers', () => {
  it('accepts complete answers, trimmed', () => {
    expect(checkEformAnswers(good)).toEqual({ ...good, name: 'Kim Minji' });
  });

  // Each row spoils one thing in the good answers, so its pattern shows which check refused; 41
  // characters is one past the name limit.
  it.each([
    ['no answers', null, /missing/],
    ['a list', [good], /missing/],
    ['a blank name', { ...good, name: '   ' }, /name/],
    ['a long name', { ...good, name: 'x'.repeat(41) }, /name/],
    ['a bad email', { ...good, email: 'minji@' }, /email/],
    ['an unknown date', { ...good, showDate: 'day3' }, /show date/],
    ['an unknown country', { ...good, country: 'XX' }, /country/],
    ['no consent', { ...good, agree: 'yes' }, /agree/],
  ])('refuses %s with a message', (_name, answers, message) => {
    expect(checkEformAnswers(answers)).toMatch(message);
  });
});
