import { hasEmailForm } from './email';

describe('hasEmailForm', () => {
  // The trailing line break is refused because "$" without the m flag matches only at the very
  // end.
  it.each<[string, boolean]>([
    ['ama@example.com', true],
    ['a@b.cd', true],
    ['x@y.solutions', true],
    ['abena@voltalogistics.example', true],
    ['owner@irontemple.museum', true],
    ['kofi.adjei-1@mail.iron-temple.gh', true],
    ['me@sub_domain.example.org', true],
    ['a@b.c', false],
    ['ama@example', false],
    ['@example.com', false],
    ['ama@@example.com', false],
    ['ama@example..com', false],
    ['ama@exa mple.com', false],
    ['own+er@example.com', false],
    [' ama@example.com', false],
    ['ama@example.com ', false],
    ['ama@example.com\n', false],
    ['', false],
    ['kofi@gymé.com', false],
  ])('%j: %s', (text, valid) => {
    expect(hasEmailForm(text)).toBe(valid);
  });
});
