/*
 * Maps the empty child path straight to the account page.
 */
import { Routes } from '@angular/router';
import { MyaccountPage } from './myaccount.page';

export const routes: Routes = [{ path: '', component: MyaccountPage }];
