import { boundedAddress, MAX_QUERY_CHARS } from './boundQuery';

describe('boundedAddress', () => {
  const long = `a=${'1'.repeat(MAX_QUERY_CHARS)}`;
  it.each([
    ['no query', '/profile', '/profile'],
    ['a short query', '/report?scaleId=gad7&totalScore=3', '/report?scaleId=gad7&totalScore=3'],
    [
      'a query at the bound',
      `/r?${'x'.repeat(MAX_QUERY_CHARS)}`,
      `/r?${'x'.repeat(MAX_QUERY_CHARS)}`,
    ],
    ['a query past the bound', `/r?${long}`, '/r'],
    ['a query past the bound before a hash', `/r?${long}#top`, '/r#top'],
    ['a long hash after a short query', `/r?a=1#${'h'.repeat(MAX_QUERY_CHARS * 2)}`, null],
  ])('%s', (_, address, expected) => {
    expect(boundedAddress(address)).toBe(expected ?? address);
  });
});
