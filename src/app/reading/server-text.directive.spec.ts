/*
 * Drives the directive through a small component that binds one signal to a block heading and to
 * an inline span, so both ways of laying out are covered. The browser's frame functions are
 * replaced by a map, which lets a test decide when the next batch is drawn. `shown` returns both
 * elements after the first batch, which needs no frame, and `runFrames` plays the rest.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LONGEST_RUN } from '../content/break-opportunities';
import { PIECES_PER_FRAME, ServerTextDirective } from './server-text.directive';

@Component({
  template: `<h1 [appServerText]="text()"></h1>
    <p><span [appServerText]="text()"></span></p>`,
  imports: [ServerTextDirective],
})
class TwoHosts {
  readonly text = signal('');
}

describe('ServerTextDirective', () => {
  /** The frames asked for and not yet run. */
  let frames: Map<number, FrameRequestCallback>;

  beforeEach(() => {
    frames = new Map();
    let last = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((next) => {
      frames.set(++last, next);
      return last;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => frames.delete(id));
  });

  /** Runs the frames asked for until none is. */
  function runFrames(): void {
    // The waiting callbacks are copied and the map emptied before they run, since each may ask for
    // a further frame; clearing afterwards would drop those requests and end the loop early.
    while (frames.size) {
      const now = [...frames.values()];
      frames.clear();
      now.forEach((next) => next(performance.now()));
    }
  }

  async function shown(text: string) {
    const fixture = TestBed.createComponent(TwoHosts);
    fixture.componentInstance.text.set(text);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, h1: root.querySelector('h1')!, span: root.querySelector('span')! };
  }

  /** A run without a space of `pieces` pieces of LONGEST_RUN letters, each piece its own. */
  const runOf = (pieces: number) =>
    Array.from({ length: pieces }, (_, i) =>
      String.fromCharCode(0x628 + (i % 20)).repeat(LONGEST_RUN),
    ).join('');
  // Slicing at fixed steps gives the right markup only for texts from `runOf`, whose pieces are
  // exactly LONGEST_RUN characters long.
  const drawnAs = (text: string) => {
    const element = document.createElement('p');
    for (let at = 0; at < text.length; at += LONGEST_RUN) {
      if (at) element.append(document.createElement('wbr'));
      element.append(text.slice(at, at + LONGEST_RUN));
    }
    return element.innerHTML;
  };

  it('draws a short text at once, as one text node, with no style of its own', async () => {
    const { h1, span } = await shown('الماء في رحلته');
    for (const host of [h1, span]) {
      expect(host.innerHTML).toBe('الماء في رحلته');
      expect(host.getAttribute('style') ?? '').toBe('');
    }
    expect(frames.size).toBe(0);
  });

  it('draws a long text a batch a frame, ending as the whole text with a break between each two pieces', async () => {
    // One piece over two full batches: at 128 a batch, the 257 pieces are drawn as 128 at once,
    // then 128 and 1 in two frames.
    const text = runOf(PIECES_PER_FRAME * 2 + 1);
    const { h1, span } = await shown(text);
    // Breaks stand only between pieces, so a first batch of 128 pieces has 127.
    expect(h1.querySelectorAll('wbr')).toHaveLength(PIECES_PER_FRAME - 1);
    runFrames();
    for (const host of [h1, span]) {
      expect(host.innerHTML).toBe(drawnAs(text));
      expect(host.style.overflowWrap).toBe('anywhere');
    }
    // The inline host draws no box of its own meanwhile; the heading keeps its own.
    expect(span.style.display).toBe('contents');
    expect(h1.style.display).toBe('');
  });

  it('draws only the newest text when one comes while a long one is still being drawn', async () => {
    const { fixture, h1, span } = await shown(runOf(PIECES_PER_FRAME * 3));
    // The long text's next frame is still waiting here; were it not cancelled, its pieces would
    // land behind the new title.
    fixture.componentInstance.text.set('عنوان');
    await fixture.whenStable();
    runFrames();
    for (const host of [h1, span]) {
      expect(host.innerHTML).toBe('عنوان');
      expect(host.getAttribute('style') ?? '').toBe('');
    }
  });

  it('stops drawing once its element is gone', async () => {
    const { fixture, h1 } = await shown(runOf(PIECES_PER_FRAME * 3));
    // The element object outlives the fixture, so a batch drawn too late would still show in its
    // markup.
    const drawn = h1.innerHTML;
    fixture.destroy();
    runFrames();
    expect(h1.innerHTML).toBe(drawn);
  });
});
