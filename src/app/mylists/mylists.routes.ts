/*
 * Maps the empty child path straight to the own-listings page.
 */
import { Routes } from '@angular/router';
import { MylistsPage } from './mylists.page';

export const routes: Routes = [{ path: '', component: MylistsPage }];
