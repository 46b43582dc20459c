/*
 * Shows EditionsPage at the empty child path; the id the page reads comes from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EditionsPage } from './editions.page';

const routes: Routes = [{ path: '', component: EditionsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditionsPageRoutingModule {}
