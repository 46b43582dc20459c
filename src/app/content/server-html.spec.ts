/*
 * Checks which link addresses prepareServerHtml keeps, how it rewrites them, and where it puts wbr
 * elements into long words. Most tests compare the whole output string, so attribute order and
 * escaping count too.
 */
import { prepareServerHtml } from './server-html';

const SITE = 'https://mag.example.org';
const prepared = (html: string) => prepareServerHtml(html, SITE);
/**
 * What a web link gains, in exactly this order.
 */
const OUTSIDE = 'target="_blank" rel="noopener noreferrer"';

describe('prepareServerHtml: links', () => {
  // Some hide their scheme behind capitals, a leading space or control character, or a tab inside
  // the word; the last has an unclosed bracket and does not parse as an address.
  const plainText = [
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'vbscript:msgbox(1)',
    'javascript:alert(1)',
    ' java\tscript:alert(1)',
    '\u0001data:text/html,x',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///data/data/org.example.magazine/files/x',
    'content://media/external/images/1',
    'capacitor://localhost/_capacitor_file_/x',
    'ftp://files.example.org/a',
    'sms:+96611',
    'https://[::1',
  ];
  for (const href of plainText) {
    it(`drops the address ${JSON.stringify(href)}, keeping the link's text`, () => {
      expect(prepared(`<p>قبل <a href="${href}" target="_blank">رابط</a> بعد</p>`)).toBe(
        '<p>قبل <a>رابط</a> بعد</p>',
      );
    });
  }

  // Name, address given, and the rest of the opening tag from the address on, with its closing
  // quote. Mail, telephone and fragment links end at that quote: they lose their target and gain
  // none.
  const kept: [string, string, string][] = [
    [
      'a link to another site',
      'https://example.org/midad',
      `https://example.org/midad" ${OUTSIDE}`,
    ],
    ['a plain http link', 'http://example.org/a?b=1#c', `http://example.org/a?b=1#c" ${OUTSIDE}`],
    ['a scheme in capitals', 'HTTPS://Example.ORG', `https://example.org/" ${OUTSIDE}`],
    [
      "an essay of the magazine's site",
      `${SITE}/essaydetails.php?eid=3&cid=1`,
      `${SITE}/essaydetails.php?eid=3&amp;cid=1" ${OUTSIDE}`,
    ],
    ['a path on the site', '/essays/3', `${SITE}/essays/3" ${OUTSIDE}`],
    ['a page beside the root', 'database.html', `${SITE}/database.html" ${OUTSIDE}`],
    [
      'an essay address relative to the site',
      'essaydetails.php?eid=3&cid=1',
      `${SITE}/essaydetails.php?eid=3&amp;cid=1" ${OUTSIDE}`,
    ],
    ['a link without a scheme', '//pictures.example/a', `https://pictures.example/a" ${OUTSIDE}`],
    ['a mail address', 'mailto:editor@example.org', 'mailto:editor@example.org"'],
    ['a telephone number', 'tel:+96611', 'tel:+96611"'],
    ['a fragment of the page', '#top', '#top"'],
  ];
  for (const [name, href, written] of kept) {
    it(`keeps ${name}, with the address ${written.split('"')[0]}`, () => {
      expect(prepared(`<a href="${href}" target="_self">رابط</a>`)).toBe(
        `<a href="${written}>رابط</a>`,
      );
    });
  }

  it('reads the address as the browser does, character references included', () => {
    // The reference stands for the letter d, so the address reads as a data one.
    expect(prepared('<a href="&#100;ata:text/html,x">a</a>')).toBe('<a>a</a>');
  });

  it('treats the links of an image map alike', () => {
    expect(prepared('<map><area href="data:,x"><area href="/a"></map>')).toBe(
      `<map><area><area href="${SITE}/a" ${OUTSIDE}></map>`,
    );
  });

  it('leaves pictures with data addresses, and other markup, alone', () => {
    const html = '<h2>عنوان</h2><img src="data:image/png;base64,iVBOR" alt=""><ul><li>١</li></ul>';
    expect(prepared(html)).toBe(html);
  });
});

describe('prepareServerHtml: long words', () => {
  // Splits at the break points: one piece means no break, three pieces mean two.
  const breaks = (html: string) => prepared(html).split('<wbr>');

  it('leaves a run of 64 characters whole, and breaks a longer one after every 64', () => {
    expect(breaks(`<p>${'a'.repeat(64)} ${'b'.repeat(64)}</p>`)).toHaveLength(1);
    // 150 characters give 64, 64 and 22.
    expect(breaks(`<p>${'a'.repeat(150)}</p>`)).toEqual([
      `<p>${'a'.repeat(64)}`,
      'a'.repeat(64),
      `${'a'.repeat(22)}</p>`,
    ]);
  });

  it('counts a run from its last space, and counts characters, not code units', () => {
    const word = '😀'.repeat(40);
    // The run is 80 emoji, cut into 64 and 16. Each takes two code units, so counting units would
    // break after 32.
    expect(breaks(`<p>${'a'.repeat(60)} ${word}${word}</p>`)).toEqual([
      `<p>${'a'.repeat(60)} ${word}${'😀'.repeat(24)}`,
      `${'😀'.repeat(16)}</p>`,
    ]);
  });

  it('never parts a mark from its letter', () => {
    const pieces = breaks(`<p>${'بَ'.repeat(200)}</p>`);
    // Letter and mark count as one character: 200 pairs give 64, 64, 64 and 8. Counting them apart
    // would give seven pieces.
    expect(pieces).toHaveLength(4);
    for (const piece of pieces.slice(1)) expect(piece.startsWith('ب')).toBe(true);
  });

  it('breaks the text inside links and other elements, keeping the elements', () => {
    // The break falls between the 64th and 65th letter, inside the innermost element.
    expect(breaks(`<p><a href="#x"><b>${'ك'.repeat(65)}</b></a></p>`)).toEqual([
      `<p><a href="#x"><b>${'ك'.repeat(64)}`,
      'ك</b></a></p>',
    ]);
  });
});
