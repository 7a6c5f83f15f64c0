/*
 * Checks the three link builders as pure functions, with tables that pair a stored text with the
 * exact link expected or with null. One round trip through decoding and URL parsing shows that the
 * maps encoding loses nothing and that no character of an address ends the path early.
 */
import { mailtoLink, mapsLink, telLink } from './outside-links';

describe('outside links', () => {
  it.each([
    ['iOS opens the Maps app', '12 Main St Springfield', true, 'maps://?q=12%20Main%20St%20Springfield'],
    [
      'elsewhere the web maps search',
      '12 Main St Springfield',
      false,
      'https://maps.example.test/maps/search/12%20Main%20St%20Springfield',
    ],
    [
      'a "#" stays in the address',
      'Unit #4, 9 Elm Rd',
      false,
      'https://maps.example.test/maps/search/Unit%20%234%2C%209%20Elm%20Rd',
    ],
    [
      '"?" and "&" cannot start or split a query',
      'A&B Farm? Lot 3',
      true,
      'maps://?q=A%26B%20Farm%3F%20Lot%203',
    ],
    ['an empty address gives the bare search', '', false, 'https://maps.example.test/maps/search/'],
  ])('%s', (_case, address, ios, link) => {
    expect(mapsLink(address, ios, 'https://maps.example.test')).toBe(link);
  });

  it('decodes back to the very address', () => {
    // Holds the characters with a meaning in a URL: "%" must become "%25", or decoding would
    // misread it, and "/" becomes "%2F", so the address stays one path segment.
    const address = '1 Rue #2 ?x=1&y=2 / 50%';
    // The host ends in a slash here, unlike in the table above; the builder strips it, so the link
    // has no double slash before "maps".
    const link = mapsLink(address, false, 'https://maps.example.test/');
    expect(link.startsWith('https://maps.example.test/maps/search/')).toBe(true);
    expect(decodeURIComponent(link.slice('https://maps.example.test/maps/search/'.length))).toBe(address);
    // An unencoded "?" or "#" would move the rest of the address into the search or the hash, so
    // both must be empty.
    expect(new URL(link).search).toBe('');
    expect(new URL(link).hash).toBe('');
  });

  it.each([
    ['stored digits', '5555550123', 'tel:5555550123'],
    ['a number value', 5555550123, 'tel:5555550123'],
    ['formatted text', '(555) 555-0123', 'tel:5555550123'],
    ['a leading plus', '+1 555 555 0123', 'tel:+15555550123'],
    ['a plus elsewhere is dropped', '1+555-0123', 'tel:15550123'],
    ['an extension after "#"', '555-555-0123#22', 'tel:5555550123'],
    ['an extension after "x"', '(555) 555-0123 x22', 'tel:5555550123'],
    ['an extension after "X"', '555.555.0123X22', 'tel:5555550123'],
    ['an extension after "ext"', '555-555-0123 ext 22', 'tel:5555550123'],
    ['an extension after "Ext."', '+1 555 555 0123 Ext. 22', 'tel:+15555550123'],
    ['a number value with no extension', 15555550123, 'tel:15555550123'],
    ['only an extension', '#22', null],
    ['no digits', 'call us', null],
    ['empty', '', null],
    ['absent', undefined, null],
  ])('tel: from %s', (_case, phone, link) => {
    // The text is cut at the extension mark before non-digits are removed: "+1 555 555 0123 Ext.
    // 22" leaves "+1 555 555 0123 ", hence "+15555550123". "#22" leaves nothing before the mark,
    // hence null.
    expect(telLink(phone)).toBe(link);
  });

  it.each([
    ['a plain address', 'service@dealer.example', 'mailto:service@dealer.example'],
    ['a tagged address keeps its "+"', 'ops+gen@dealer.example', 'mailto:ops+gen@dealer.example'],
    ['"?" cannot add headers', 'a@b.example?cc=x@evil.example', 'mailto:a@b.example%3Fcc%3Dx@evil.example'],
    ['"#" and "&" stay in the address', 'a#b&c@d.example', 'mailto:a%23b%26c@d.example'],
    ['empty', '  ', null],
  ])('mailto: for %s', (_case, email, link) => {
    // Only "@" and "+" are turned back after encoding, so "?cc=" comes out as "%3Fcc%3D" and stays
    // part of the address; two blanks trim to nothing and give null.
    expect(mailtoLink(email)).toBe(link);
  });
});
