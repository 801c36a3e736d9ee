/*
 * Feeds fixed inputs to the two validators and compares the whole answer: the exact message for a
 * rejected value, null for an accepted one. Each table row becomes its own test, named after its
 * input and expected result. A further test looks at the pattern object itself, because its flags
 * and anchors decide how the e-mail rows turn out.
 */
import { EMAIL_PATTERN, validateEmail, validatePassword } from './validators';

describe('validateEmail', () => {
  // A single blank is not empty, so it passes the first check and gets the "valid email" message
  // instead.
  it.each([
    [null, 'Please enter your email'],
    [undefined, 'Please enter your email'],
    ['', 'Please enter your email'],
    [' ', 'Please enter a valid email'],
    ['owner@irontemple.com', null],
    ['first.last-name_1@gym.co', null],
    ['a@b.cd', null],
    ['a@b.c', 'Please enter a valid email'],
    // the last label has 2 to 4 characters: 5 or more fail, which includes ".local"
    ['owner@irontemple.info', null],
    ['owner@irontemple.local', 'Please enter a valid email'],
    ['owner@irontemple.museum', 'Please enter a valid email'],
    ['me@mail.example.org', null],
    ['me@sub_domain.example.org', null],
    ['me@-dash-.io', null],
    [' owner@irontemple.com', 'Please enter a valid email'],
    ['owner@irontemple.com ', 'Please enter a valid email'],
    ['owner@irontemple.com\n', 'Please enter a valid email'],
    ['owner@@irontemple.com', 'Please enter a valid email'],
    ['owner@irontemple', 'Please enter a valid email'],
    ['owner.irontemple.com', 'Please enter a valid email'],
    ['@irontemple.com', 'Please enter a valid email'],
    ['own+er@irontemple.com', 'Please enter a valid email'],
    ['owner@iron temple.com', 'Please enter a valid email'],
    ['owner@irontemple..com', 'Please enter a valid email'],
    // \w is ASCII only, as without the u flag
    ['jürgen@gym.de', 'Please enter a valid email'],
  ])('%j gives %j', (input, message) => {
    expect(validateEmail(input)).toBe(message);
  });

  it('is the pattern without the u flag, matched against the whole text', () => {
    // An empty flag list also rules out "g", under which test() would remember its position
    // between calls on this shared pattern.
    expect(EMAIL_PATTERN.flags).toBe('');
    expect(EMAIL_PATTERN.source.startsWith('^')).toBe(true);
    expect(EMAIL_PATTERN.source.endsWith('$')).toBe(true);
  });
});

describe('validatePassword', () => {
  // Blanks count as characters: five fail, six pass.
  it.each([
    [null, 'Please enter your password'],
    [undefined, 'Please enter your password'],
    ['', 'Please enter your password'],
    ['a', 'Password must be at least 6 characters'],
    ['12345', 'Password must be at least 6 characters'],
    ['     ', 'Password must be at least 6 characters'],
    ['123456', null],
    ['      ', null],
    [' pass ', null],
    ['Demo-Owner-1', null],
  ])('%j gives %j', (input, message) => {
    expect(validatePassword(input)).toBe(message);
  });
});
