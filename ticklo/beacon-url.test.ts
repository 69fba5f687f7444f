/*
 * Pins the text form and percent-encoding of single beacon values, then the assembled beacon URL
 * for endpoints with and without a trailing slash.
 */
import { describe, expect, it } from 'vitest';
import { beaconUrl, encodeValue } from './beacon-url';

describe('encodeValue', () => {
  it.each([
    ['plain', 'plain'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a b&c=d?e/f#g+h,i;j:k@l$m', 'a%20b%26c%3Dd%3Fe%2Ff%23g%2Bh%2Ci%3Bj%3Ak%40l%24m'],
    ['é中😀', '%C3%A9%E4%B8%AD%F0%9F%98%80'],
    ['lone \uD800 half', 'lone%20%EF%BF%BD%20half'],
    [12.5, '12.5'],
    [-3, '-3'],
    [new TypeError('no x'), 'TypeError%3A%20no%20x'],
  ])('%s reads %s', (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
  });
});

describe('beaconUrl', () => {
  it.each([
    ['http://h/', 'http://h/pixel.gif?v=1.0&id=a%20b&_=0.5'],
    ['http://h/beacons', 'http://h/beacons/pixel.gif?v=1.0&id=a%20b&_=0.5'],
  ])('puts "pixel.gif" under the endpoint %s', (endpoint, url) => {
    // The random number is passed in as 0.5, so the whole URL can be compared exactly, down to its
    // closing pair.
    expect(beaconUrl(endpoint, [['id', 'a b']], 0.5)).toBe(url);
  });
});
