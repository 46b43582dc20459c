/*
 * Pins down which web addresses open an essay's screen and which are ignored. Two tables drive it,
 * and each row becomes a test of its own: one pairs an address with the screen address it must
 * give, the other names a reason for which the answer must be null. The site is passed in with
 * each call, so the results do not depend on the app's configured domain.
 */
import { screenAddressOf } from './shared-links';

describe('screenAddressOf', () => {
  const site = 'https://mag.example.org:8443';
  const page = `${site}/essaydetails.php`;
  // The longest id accepted; the ignored rows add one more "a" to it to go past the limit.
  const long = 'a'.repeat(64);

  // URL parsing evens out these differences before anything is compared: %35%37 becomes 57, %65id
  // becomes eid, and capitals in the scheme and host become small letters. The site's own scheme
  // is not compared, so http opens too.
  const opened: [string, string][] = [
    [`${page}?eid=57&cid=3`, '/details/57/3'],
    [`${page}?cid=3&eid=57`, '/details/57/3'],
    [`${page}?eid=57&cid=3&utm_source=share#top`, '/details/57/3'],
    [`${page}?eid=%35%37&cid=%33`, '/details/57/3'],
    [`${page}?%65id=57&cid=3`, '/details/57/3'],
    [`${page}?eid=Ab_9-z&cid=x-1`, '/details/Ab_9-z/x-1'],
    [`${page}?eid=${long}&cid=3`, `/details/${long}/3`],
    ['HTTPS://MAG.example.org:8443/essaydetails.php?eid=57&cid=3', '/details/57/3'],
    ['http://mag.example.org:8443/essaydetails.php?eid=57&cid=3', '/details/57/3'],
  ];
  for (const [address, screen] of opened) {
    it(`opens ${address} as ${screen}`, () => expect(screenAddressOf(address, site)).toBe(screen));
  }

  // Ids are checked after decoding, so %2F is seen as a slash, and both %20 and + as a space,
  // which the id pattern refuses. The incomplete escape %5 stays as written and fails on its
  // percent sign. The last two rows do not parse as a URL at all and must give null, not throw.
  const ignored: [string, string][] = [
    ['another host', 'https://other.example.org:8443/essaydetails.php?eid=57&cid=3'],
    ['a sub-domain', 'https://www.mag.example.org:8443/essaydetails.php?eid=57&cid=3'],
    ['another port', 'https://mag.example.org:9443/essaydetails.php?eid=57&cid=3'],
    ['no port', 'https://mag.example.org/essaydetails.php?eid=57&cid=3'],
    ['another scheme', 'ftp://mag.example.org:8443/essaydetails.php?eid=57&cid=3'],
    ['another path', `${site}/index.php?eid=57&cid=3`],
    ['the path below a folder', `${site}/mag/essaydetails.php?eid=57&cid=3`],
    ['the path with a trailing slash', `${page}/?eid=57&cid=3`],
    ['the path in capitals', `${site}/EssayDetails.php?eid=57&cid=3`],
    ['no eid', `${page}?cid=3`],
    ['no cid', `${page}?eid=57`],
    ['an empty eid', `${page}?eid=&cid=3`],
    ['an eid of 65 characters', `${page}?eid=${long}a&cid=3`],
    ['a repeated eid', `${page}?eid=57&eid=58&cid=3`],
    ['a slash in eid', `${page}?eid=57%2F..%2Ftabs&cid=3`],
    ['a space in cid', `${page}?eid=57&cid=3%20`],
    ['a plus in cid', `${page}?eid=57&cid=3+4`],
    ['a dot in eid', `${page}?eid=5.7&cid=3`],
    ['Arabic digits', `${page}?eid=٥٧&cid=3`],
    ['a broken escape', `${page}?eid=%5&cid=3`],
    ['no address at all', 'essaydetails.php?eid=57&cid=3'],
    ['the empty text', ''],
  ];
  for (const [what, address] of ignored) {
    it(`ignores ${what}`, () => expect(screenAddressOf(address, site)).toBeNull());
  }
});
