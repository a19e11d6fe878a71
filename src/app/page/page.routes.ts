/*
 * Maps the empty child path straight to the terms page.
 */
import { Routes } from '@angular/router';
import { PagePage } from './page.page';

export const routes: Routes = [{ path: '', component: PagePage }];
