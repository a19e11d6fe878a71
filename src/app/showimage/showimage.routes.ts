/*
 * Maps the empty path, relative to its mount point, to ShowimagePage.
 */
import { Routes } from '@angular/router';
import { ShowimagePage } from './showimage.page';

export const routes: Routes = [{ path: '', component: ShowimagePage }];
