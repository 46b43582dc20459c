import { Injectable, Injector, inject, signal } from '@angular/core';

import { whenIdle } from '../startup/when-idle';
import { ReadMarks } from './read-marks';

/**
 * What the essay cards show of the reader's reading: which essays are begun (their reading place
 * is kept) and how far each was read, as the reader's settings last read or wrote them. The
 * cards stand on the first screen, whose code this is; the settings' own code (and the device
 * store's) is not start-up's, so it is loaded once a card asks, when the page is idle.
 */
@Injectable({ providedIn: 'root' })
export class EssaysRead {
  private readonly injector = inject(Injector);
  private readonly begun = signal<ReadonlySet<string>>(new Set());
  private readonly marks = signal<ReadMarks>(new Map());
  private loading = false;

  /**
   * How far the reader got in an essay: 1 once it was read to its end; while it is begun, the
   * share of its body read; otherwise none.
   */
  readingOf(essayId: string): number | undefined {
    const mark = this.marks().get(essayId);
    return mark === 1 || this.begun().has(essayId) ? mark : undefined;
  }

  /** Reads what the device keeps, once, when the page is next idle. */
  load(): void {
    if (this.loading) return;
    this.loading = true;
    whenIdle(() => void this.loadSettings());
  }

  /** The essays whose place is kept, as the settings have them now. */
  showBegun(essayIds: Iterable<string>): void {
    this.begun.set(new Set(essayIds));
  }

  /** The read marks, as the settings have them now. */
  showMarks(marks: ReadMarks): void {
    this.marks.set(marks);
  }

  private async loadSettings(): Promise<void> {
    try {
      const { ReadingSettings } = await import('./reading-settings');
      this.injector.get(ReadingSettings).readWhatWasRead();
    } catch (error) {
      console.error('What the reader has read could not be loaded', error);
    }
  }
}
