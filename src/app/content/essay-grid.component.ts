import { Component, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { EssayCardComponent } from './essay-card.component';
import { Essay } from './records';
import { textOf } from './values';

/**
 * Essays as cards, two to a row, in the list's order (right to left). Each list says which
 * picture and which title its cards show; by default the essay's own image and whole title.
 */
@Component({
  selector: 'app-essay-grid',
  template: `
    <ion-grid>
      <ion-row>
        @for (essay of essays(); track $index) {
          <ion-col size="6">
            <app-essay-card [essay]="essay" [picture]="picture()(essay)" [title]="title()(essay)" />
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  imports: [IonGrid, IonRow, IonCol, EssayCardComponent],
})
export class EssayGridComponent {
  readonly essays = input.required<readonly Essay[]>();
  readonly picture = input<(essay: Essay) => string>((essay) => textOf(essay.image));
  readonly title = input<(essay: Essay) => string>((essay) => textOf(essay.title));
}
