import { Piece, PIECE_BOUND, speechPieces } from './speech-pieces';
import { spokenTextOf } from './spoken-text';

/** A sentence of 600 letters: 100 words of six letters, with no mark but its full stop. */
const WORDS = Array.from({ length: 100 }, (_, i) => `كتابة${'ابجد'[i % 4]}`);
const LONG_SENTENCE = `${WORDS.join(' ')}.`;
const LONG_RUN = 'س'.repeat(600);
const VOWELLED_RUN = 'بَ'.repeat(300); // 300 letters, each with its vowel mark

/** An essay's title and body in a page of their own, as the essay screen shows them. */
function essay(title: string, body: string): Element[] {
  document.body.innerHTML = `<h1>${title}</h1><div>${body}</div>`;
  return Array.from(document.body.children);
}

const blanks = (text: string) => text.replace(/\s+/gu, ' ').trim();

/** Whether the letters of `part` stand in `whole` in the same order. */
function inOrder(part: string, whole: string): boolean {
  let at = 0;
  for (const letter of part) {
    at = whole.indexOf(letter, at) + 1;
    if (at === 0) return false;
  }
  return true;
}

/** The pieces' texts joined, with a blank between two where the text has blanks between them. */
function joined(text: string, pieces: readonly Piece[]): string {
  return pieces
    .map((piece, i) => (i > 0 && /\s/u.test(text[piece.start - 1]) ? ' ' : '') + piece.text)
    .join('');
}

describe('the pieces an essay is spoken in', () => {
  const cases: { name: string; title?: string; body: string; pieces: string[] }[] = [
    {
      name: 'the Arabic marks ؟ ، ؛ end a piece, the title is one',
      title: 'عن القراءة',
      body: '<p>هل قرأت الكتاب؟ نعم، قرأته؛ وأعجبني كثيرا.</p>',
      pieces: ['عن القراءة', 'هل قرأت الكتاب؟', 'نعم،', 'قرأته؛', 'وأعجبني كثيرا.'],
    },
    {
      name: 'the Latin marks . ! ? end a piece, a run of them once',
      body: '<p>It works. Does it? Yes! Really?! Fine... Done</p>',
      pieces: ['It works.', 'Does it?', 'Yes!', 'Really?!', 'Fine...', 'Done'],
    },
    {
      name: 'a heading, a paragraph, a list item and a line break each end a piece',
      body: '<h2>الفصل الأول</h2><p>سطر أول<br>سطر ثان</p><ul><li>بند</li><li>بند آخر</li></ul>',
      pieces: ['الفصل الأول', 'سطر أول', 'سطر ثان', 'بند', 'بند آخر'],
    },
    {
      name: 'numbers stay whole: decimals, thousands, dates and Arabic digits',
      body: '<p>بلغ العدد 3.5 مليون عام 2024. ثم صار 1,250,000 في ١٤٤٦٫٥ هـ. وانتهى 12.</p>',
      pieces: ['بلغ العدد 3.5 مليون عام 2024.', 'ثم صار 1,250,000 في ١٤٤٦٫٥ هـ.', 'وانتهى 12.'],
    },
    {
      name: 'vowel marks stay on their letters',
      body: '<p>بِسْمِ اللَّهِ الرَّحْمَنِ الرَّحِيمِ، الْحَمْدُ لِلَّهِ.</p>',
      pieces: ['بِسْمِ اللَّهِ الرَّحْمَنِ الرَّحِيمِ،', 'الْحَمْدُ لِلَّهِ.'],
    },
    {
      name: 'a closing quote or bracket stays with the mark before it',
      body: '<p>قال: «هل أنت هنا؟» ثم مضى. (وعاد بعد ساعة.) وقال "نعم." ثم سكت.</p>',
      pieces: ['قال: «هل أنت هنا؟»', 'ثم مضى.', '(وعاد بعد ساعة.)', 'وقال "نعم."', 'ثم سكت.'],
    },
    {
      name: 'a link’s words are spoken and its address never is, nor an address in the text',
      body:
        '<p>زوروا <a href="https://example.org/a.b?c=1">موقعنا</a> أو https://example.org/c.d. ' +
        'أو اكتبوا إلى info@example.org، أو <a href="https://x.org">www.x.org/y</a> اليوم.</p>',
      pieces: ['زوروا موقعنا أو .', 'أو اكتبوا إلى ،', 'أو اليوم.'],
    },
    {
      name: 'footnotes’ numbers and pictures (their alternative texts too) are not spoken',
      body:
        '<p>قال ابن خلدون<sup><a href="#fn1">1</a></sup> إن العمران[2] يتغير<sup>(٣)</sup>.</p>' +
        '<figure><img src="a.svg" alt="رسم"><figcaption>خريطة المدينة.</figcaption></figure>' +
        '<p hidden>نص مخفي</p>',
      pieces: ['قال ابن خلدون إن العمران يتغير.', 'خريطة المدينة.'],
    },
    {
      name: 'a sentence of 600 letters is cut at blanks, each piece within the bound',
      body: `<p>${LONG_SENTENCE}</p>`,
      // 35 words with their blanks take 244 units, and a 36th would go past 250.
      pieces: [
        WORDS.slice(0, 35).join(' '),
        WORDS.slice(35, 70).join(' '),
        `${WORDS.slice(70).join(' ')}.`,
      ],
    },
    {
      name: 'a run of 600 letters with no blank is cut between letters',
      body: `<p>${LONG_RUN}</p>`,
      pieces: ['س'.repeat(250), 'س'.repeat(250), 'س'.repeat(100)],
    },
    {
      name: 'a run with vowel marks is cut between letters, never between a letter and its mark',
      body: `<p>${VOWELLED_RUN}</p>`,
      pieces: ['بَ'.repeat(125), 'بَ'.repeat(125), 'بَ'.repeat(50)],
    },
  ];

  for (const { name, title = '', body, pieces } of cases) {
    it(name, () => {
      const parts = essay(title, body);
      const spoken = spokenTextOf(parts);
      const found = speechPieces(spoken.text);
      expect(found.map((piece) => piece.text)).toEqual(pieces);
      for (const piece of found) {
        expect(piece.text.length).toBeLessThanOrEqual(PIECE_BOUND);
        // The piece's place in the page runs from its first letter to its last, holding its
        // letters in order with only what is not spoken between them: the mark shows it.
        const marked = spoken.range(piece.start, piece.end).toString();
        expect([marked.at(0), marked.at(-1)]).toEqual([piece.text.at(0), piece.text.at(-1)]);
        expect(inOrder(piece.text.replace(/ /gu, ''), marked)).toBe(true);
      }
      // Joined, the pieces give back the spoken text: nothing left out, added, moved or cut.
      expect(joined(spoken.text, found)).toBe(blanks(spoken.text));
    });
  }

  it('speaks nothing of an essay with no words', () => {
    expect(
      speechPieces(spokenTextOf(essay('', '<p> </p><img src="a.svg" alt="رسم">')).text),
    ).toEqual([]);
  });

  it('leaves the page as it was', () => {
    const parts = essay('عنوان', '<p>نص <a href="https://x.org">https://x.org</a>.</p>');
    const before = document.body.innerHTML;
    spokenTextOf(parts);
    expect(document.body.innerHTML).toBe(before);
  });
});
