/*
 * Opens the blog screen at the empty path below its mount.
 */
import { Routes } from '@angular/router';
import { BlogPage } from './blog.page';

export const routes: Routes = [{ path: '', component: BlogPage }];
