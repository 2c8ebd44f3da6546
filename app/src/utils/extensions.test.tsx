/*
 * Checks the text helpers against tables of inputs and results, and the empty-list helper by
 * rendering what it returns.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { capitalize, countOf, isValidEmail, orShowEmptyTextWidget } from './extensions';

describe('capitalize', () => {
  it.each([
    ['hOME', 'Home'],
    ['OFFICE', 'Office'],
    ['o', 'O'],
    ['', ''],
  ])('%p gives %p', (input, expected) => expect(capitalize(input)).toBe(expected));
});

describe('countOf', () => {
  // Only a count of exactly 1 is singular, so 21 takes the plural although it ends in 1.
  it.each([
    [0, '0 Items'],
    [1, '1 Item'],
    [2, '2 Items'],
    [21, '21 Items'],
  ])('%p gives %p', (count, expected) => expect(countOf(count, 'Item')).toBe(expected));
});

describe('isValidEmail', () => {
  // A quoted local part may hold a space, and a bracketed IPv4 address may replace the domain.
  // Otherwise the domain needs a dot and a last label of two letters or more. The pattern covers
  // the whole text, so a trailing space fails.
  it.each([
    ['asha.rao@mail.example.in', true],
    ['asha@[192.168.10.4]', true],
    ['"asha rao"@example.com', true],
    ['asha@localhost', false],
    ['asha rao@example.com', false],
    ['asha@example.c', false],
    ['asha@example.com ', false],
    ['asha..rao@example.com', false],
    ['', false],
  ])('%p → %p', (input, expected) => expect(isValidEmail(input)).toBe(expected));
});

describe('orShowEmptyTextWidget', () => {
  it('keeps the view for a list with items and replaces it when empty', () => {
    // The fragment turns the returned node into an element that `render` accepts.
    const first = render(<>{orShowEmptyTextWidget(<Text>rows</Text>, false)}</>);
    expect(screen.getByText('rows')).toBeTruthy();
    first.unmount();
    render(<>{orShowEmptyTextWidget(<Text>rows</Text>, true)}</>);
    expect(screen.queryByText('rows')).toBeNull();
    expect(screen.getByText('You have no items')).toHaveStyle({ color: '#6B6B6B', fontSize: 20 });
  });
});
