/*
 * Maps the empty path, relative to its mount point, to SigninPage.
 */
import { Routes } from '@angular/router';
import { SigninPage } from './signin.page';

export const routes: Routes = [{ path: '', component: SigninPage }];
