/*
 * Maps the empty child path straight to the gallery page.
 */
import { Routes } from '@angular/router';
import { MyphotosPage } from './myphotos.page';

export const routes: Routes = [{ path: '', component: MyphotosPage }];
