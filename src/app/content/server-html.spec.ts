import { withoutRunnableLinks } from './server-html';

describe('withoutRunnableLinks', () => {
  const dropped = [
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'vbscript:msgbox(1)',
    'javascript:alert(1)',
    ' java\tscript:alert(1)',
    '\u0001data:text/html,x',
  ];
  for (const href of dropped) {
    it(`drops the address ${JSON.stringify(href)} and keeps the link text`, () => {
      const html = withoutRunnableLinks(`<p>قبل <a href="${href}">رابط</a> بعد</p>`);
      expect(html).toBe('<p>قبل <a>رابط</a> بعد</p>');
    });
  }

  const kept = [
    'https://example.org/midad',
    'mailto:editor@example.org',
    'tel:+96611',
    '/essays/3',
    '#top',
    'database.html',
  ];
  for (const href of kept) {
    it(`keeps the address ${href}`, () => {
      expect(withoutRunnableLinks(`<a href="${href}">رابط</a>`)).toBe(`<a href="${href}">رابط</a>`);
    });
  }

  it('reads the address as the browser does, character references included', () => {
    expect(withoutRunnableLinks('<a href="&#100;ata:text/html,x">a</a>')).toBe('<a>a</a>');
  });

  it('drops the address from an image map area too', () => {
    expect(withoutRunnableLinks('<map><area href="data:,x"></map>')).toBe('<map><area></map>');
  });

  it('leaves pictures with data addresses, and other markup, alone', () => {
    const html = '<h2>عنوان</h2><img src="data:image/png;base64,iVBOR" alt=""><ul><li>١</li></ul>';
    expect(withoutRunnableLinks(html)).toBe(html);
  });
});
