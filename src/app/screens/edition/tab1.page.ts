import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { ConfigService } from '../../content/config.service';
import { Edition, emptyEdition } from '../../content/records';

/** The edition screen: one edition with its essays; the home of the app. */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
  standalone: false,
})
export class Tab1Page {
  private readonly config = inject(ConfigService);
  /** The edition to ask for: absent at "/tabs/tab1", the empty text at "/tabs/tab1/". */
  private readonly edition_id = inject(ActivatedRoute).snapshot.paramMap.get('id');

  protected readonly edition = signal<Edition>(emptyEdition);

  ionViewWillEnter(): void {
    this.loadEdition();
  }

  private loadEdition(): void {
    this.config.getEdition(this.edition_id).subscribe({
      next: (reply) => this.edition.set(reply.edition),
      error: (error) => console.error('Error fetching editions', error),
    });
  }
}
