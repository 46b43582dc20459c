import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

@Component({
  selector: 'app-editions',
  templateUrl: './editions.page.html',
  styleUrl: './editions.page.scss',
  standalone: false,
})
export class EditionsPage {
  protected readonly yearid = inject(ActivatedRoute).snapshot.paramMap.get('id');
  protected readonly title = 'الأعداد';
}
