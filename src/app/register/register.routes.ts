/*
 * Maps the empty path, relative to its mount point, to RegisterPage.
 */
import { Routes } from '@angular/router';
import { RegisterPage } from './register.page';

export const routes: Routes = [{ path: '', component: RegisterPage }];
