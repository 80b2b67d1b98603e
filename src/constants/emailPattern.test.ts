/*
 * Runs the address rule over a table of accepted and refused texts. Blanks at either end must
 * fail, since the rule trims nothing, while a quoted local part may hold one.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './emailPattern';

describe('the e-mail rule', () => {
  it.each([
    ['learner@demo.test', true],
    ['first.last@sub.example.co', true],
    ['a-b_c+d@my-host1.io', true],
    ['"odd name"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@localhost', false],
    ['user@example.c', false],
    ['user@exa_mple.com', false],
    [' user@example.com', false],
    ['user@example.com ', false],
    ['user.@example.com', false],
    ['us er@example.com', false],
    ['user@@example.com', false],
    ['', false],
  ])('%j -> %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
