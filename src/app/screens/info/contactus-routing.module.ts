/*
 * Shows the contact page at the address under which this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ContactusPage } from './contactus.page';

/**
 * The empty path adds no segment of its own to the parent route's.
 */
const routes: Routes = [{ path: '', component: ContactusPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ContactusPageRoutingModule {}
