import { Component } from '@angular/core';

@Component({
  selector: 'app-tab4',
  templateUrl: './tab4.page.html',
  styleUrl: './tab4.page.scss',
  standalone: false,
})
export class Tab4Page {
  protected readonly title = 'المفضّلة';
}
