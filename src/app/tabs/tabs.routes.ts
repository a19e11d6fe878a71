/*
 * Nests the tab screens under the shell page, so moving between them swaps the shell's inner
 * outlet while the shell itself stays. Each child is loaded through a dynamic import, which keeps
 * its code out of the shell's own bundle.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/**
 * The last child sends the bare shell address to the home tab. Its target is absolute, so these
 * routes have to be mounted under tabs. The full match is needed because an empty path is a prefix
 * of every address.
 */
export const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'tab1', loadChildren: () => import('../tab1/tab1.routes').then((m) => m.routes) },
      { path: 'likes', loadChildren: () => import('../likes/likes.routes').then((m) => m.routes) },
      { path: 'blog', loadChildren: () => import('../blog/blog.routes').then((m) => m.routes) },
      { path: 'faq', loadChildren: () => import('../faq/faq.routes').then((m) => m.routes) },
      { path: 'page', loadChildren: () => import('../page/page.routes').then((m) => m.routes) },
      { path: 'advice', loadChildren: () => import('../advice/advice.routes').then((m) => m.routes) },
      { path: 'favorites', loadChildren: () => import('../favorites/favorites.routes').then((m) => m.routes) },
      { path: 'tab2', loadChildren: () => import('../tab2/tab2.routes').then((m) => m.routes) },
      { path: 'tab3', loadChildren: () => import('../tab3/tab3.routes').then((m) => m.routes) },
      { path: 'myaccount', loadChildren: () => import('../myaccount/myaccount.routes').then((m) => m.routes) },
      { path: 'create-list', loadChildren: () => import('../create-list/create-list.routes').then((m) => m.routes) },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
];
