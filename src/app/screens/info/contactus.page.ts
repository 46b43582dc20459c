import { Component } from '@angular/core';

@Component({
  selector: 'app-contactus',
  templateUrl: './contactus.page.html',
  styleUrl: './contactus.page.scss',
  standalone: false,
})
export class ContactusPage {
  protected readonly title = 'اتصل بنا ';
}
