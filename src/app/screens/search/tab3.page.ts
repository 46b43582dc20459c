import { Component, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';

import { ConfigService } from '../../content/config.service';
import { Essay } from '../../content/records';
import { isPresent, listOf } from '../../content/fields';

/** The search screen's texts; the spaces around the button and the no-results line belong to them. */
export const SEARCH_TEXTS = {
  title: 'البحث',
  placeholder: 'أدخل كلمة البحث',
  submit: ' إبحث ',
  noResults: ' لا يوجد نتائج للبحث ',
  warningHeader: 'تحذير',
  warningMessage: 'الرجاء ادخال كلمة البحث',
  warningButton: 'OK',
} as const;

/** The search screen: essays found for a term. It asks the server only when the form is sent. */
@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  styleUrl: './tab3.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class Tab3Page {
  private readonly config = inject(ConfigService);
  private readonly alertCtrl = inject(AlertController);

  protected readonly texts = SEARCH_TEXTS;
  /** The term as typed: spaces pass the check and the term is never trimmed. */
  readonly Titletext = new FormControl('', { nonNullable: true, validators: Validators.required });
  readonly SearchForm = new FormGroup({ title: this.Titletext });
  /** The last search's whole reply; the no-results line shows while it is not present. */
  protected readonly posts = signal<unknown>([]);
  protected readonly results = computed(() => listOf<Essay>(this.posts(), 'search'));
  protected readonly isPresent = isPresent;

  searchForm(): void {
    if (this.SearchForm.invalid) {
      void this.presentAlert();
      return;
    }
    const term = this.Titletext.value;
    this.config
      .searchLoading(() => this.config.getPostsByTerm(term))
      .subscribe({
        next: (reply) => this.posts.set(reply),
        error: (error) => console.log(error),
      });
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.texts.warningHeader,
      message: this.texts.warningMessage,
      buttons: [this.texts.warningButton],
    });
    await alert.present();
  }
}
