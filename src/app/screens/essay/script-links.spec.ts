/*
 * Checks `withoutScriptLinks` by comparing its output text exactly with what each row of a table
 * expects.
 */
import { withoutScriptLinks } from './script-links';

describe('withoutScriptLinks', () => {
  // Each row holds the test's name, the input and the expected output. A removed link loses its
  // whole `href` but keeps its element and text. In the last two rows input and output are equal,
  // so any other change to the markup fails.
  const cases: [string, string, string][] = [
    ['removes a data: address', '<a href="data:text/html,<script>x</script>">a</a>', '<a>a</a>'],
    ['removes a javascript: address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['removes a vbscript: address', '<a href="VBScript:msgbox(1)">a</a>', '<a>a</a>'],
    ['sees through blanks and controls', '<a href=" d\tata:text/html,x">a</a>', '<a>a</a>'],
    ['sees through character references', '<a href="&#100;ata:text/html,x">a</a>', '<a>a</a>'],
    ['removes it from an image map area', '<map><area href="data:,x"></map>', '<map><area></map>'],
    [
      'keeps web, mail and relative links',
      '<a href="https://example.org/a">w</a><a href="mailto:a@b.c">m</a><a href="/x">r</a>',
      '<a href="https://example.org/a">w</a><a href="mailto:a@b.c">m</a><a href="/x">r</a>',
    ],
    [
      'keeps data: pictures and everything else',
      '<p dir="ltr">نص <img src="data:image/png;base64,AA" alt=""></p>',
      '<p dir="ltr">نص <img src="data:image/png;base64,AA" alt=""></p>',
    ],
  ];

  // Registers one test per row, so a failing row is reported by name and the others still run.
  for (const [name, html, expected] of cases) {
    it(name, () => {
      expect(withoutScriptLinks(html)).toBe(expected);
    });
  }
});
