/*
 * Maps the empty path, relative to its mount point, to SignupPage.
 */
import { Routes } from '@angular/router';
import { SignupPage } from './signup.page';

export const routes: Routes = [{ path: '', component: SignupPage }];
