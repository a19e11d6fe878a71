/*
 * Maps the top-level addresses to the route tables of the features, which the router fetches on a
 * visit or ahead of one by preloading. The first matching entry wins, but paths are compared by
 * whole segments, so `list` does not catch `lists/5` or `list-details/5`. The bare address is sent
 * to `/tabs/tab1`, which is then matched again from the top and lands in the `tabs` entry. That
 * redirect needs `pathMatch: 'full'`, because an empty path is a prefix of every address and would
 * otherwise catch the entries below it.
 */
import { Routes } from '@angular/router';
import { AutoLoginGuard } from './core/auto-login.guard';

/** The root table, in matching order. Every screen is its own lazily loaded chunk. */
export const routes: Routes = [
  {
    path: 'tabs',
    // The home tab's chunk is fetched alongside the shell's rather than after it.
    loadChildren: () => {
      // Only starts the fetch; the module is not used here. A later import of the same module
      // shares this one instead of fetching again. The route waits for the import below alone, so
      // a slow home tab does not hold up the shell. This runs whenever the shell is loaded, even
      // if another tab was asked for.
      void import('./tab1/tab1.routes');
      // The router needs the route table, not the module around it. Each feature's routes file
      // must therefore export its table under the name `routes`, as the entries below expect too.
      return import('./tabs/tabs.routes').then((m) => m.routes);
    },
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  { path: 'signup', loadChildren: () => import('./signup/signup.routes').then((m) => m.routes) },
  { path: 'forget', loadChildren: () => import('./forget/forget.routes').then((m) => m.routes) },
  { path: 'profile/:id', loadChildren: () => import('./profile/profile.routes').then((m) => m.routes) },
  { path: 'myaccount', loadChildren: () => import('./myaccount/myaccount.routes').then((m) => m.routes) },
  { path: 'likes', loadChildren: () => import('./likes/likes.routes').then((m) => m.routes) },
  { path: 'notifications', loadChildren: () => import('./notifications/notifications.routes').then((m) => m.routes) },
  { path: 'chat/:id', loadChildren: () => import('./chat/chat.routes').then((m) => m.routes) },
  { path: 'register', loadChildren: () => import('./register/register.routes').then((m) => m.routes) },
  { path: 'editaccount', loadChildren: () => import('./editaccount/editaccount.routes').then((m) => m.routes) },
  { path: 'friendlist', loadChildren: () => import('./friendlist/friendlist.routes').then((m) => m.routes) },
  { path: 'friend-request', loadChildren: () => import('./friend-request/friend-request.routes').then((m) => m.routes) },
  { path: 'myphotos', loadChildren: () => import('./myphotos/myphotos.routes').then((m) => m.routes) },
  { path: 'blockedlist', loadChildren: () => import('./blockedlist/blockedlist.routes').then((m) => m.routes) },
  { path: 'callvideo', loadChildren: () => import('./callvideo/callvideo.routes').then((m) => m.routes) },
  { path: 'callvoice', loadChildren: () => import('./callvoice/callvoice.routes').then((m) => m.routes) },
  { path: 'social-accounts', loadChildren: () => import('./social-accounts/social-accounts.routes').then((m) => m.routes) },
  { path: 'showimage', loadChildren: () => import('./showimage/showimage.routes').then((m) => m.routes) },
  { path: 'photo-viewer', loadChildren: () => import('./photo-viewer/photo-viewer.routes').then((m) => m.routes) },
  { path: 'search', loadChildren: () => import('./search/search.routes').then((m) => m.routes) },
  { path: 'match', loadChildren: () => import('./match/match.routes').then((m) => m.routes) },
  {
    path: 'signin',
    // Never preloaded: loading it is what consults the sign-in guard.
    data: { preload: false },
    canLoad: [AutoLoginGuard],
    // `canLoad` is asked before this import runs, and a refusal means the chunk is not fetched.
    // Once the chunk is loaded the router keeps its routes, and later visits in the same session
    // no longer ask the guard. Angular's preloader also passes over routes that have `canLoad`.
    loadChildren: () => import('./signin/signin.routes').then((m) => m.routes),
  },
  { path: 'lists/:id', loadChildren: () => import('./lists/lists.routes').then((m) => m.routes) },
  { path: 'favorites', loadChildren: () => import('./favorites/favorites.routes').then((m) => m.routes) },
  { path: 'create-list', loadChildren: () => import('./create-list/create-list.routes').then((m) => m.routes) },
  { path: 'list-details/:id', loadChildren: () => import('./list-details/list-details.routes').then((m) => m.routes) },
  { path: 'make-offer', loadChildren: () => import('./make-offer/make-offer.routes').then((m) => m.routes) },
  { path: 'mylists', loadChildren: () => import('./mylists/mylists.routes').then((m) => m.routes) },
  { path: 'mybids', loadChildren: () => import('./mybids/mybids.routes').then((m) => m.routes) },
  { path: 'blog', loadChildren: () => import('./blog/blog.routes').then((m) => m.routes) },
  { path: 'advice', loadChildren: () => import('./advice/advice.routes').then((m) => m.routes) },
  { path: 'page', loadChildren: () => import('./page/page.routes').then((m) => m.routes) },
  { path: 'list', loadChildren: () => import('./list/list.routes').then((m) => m.routes) },
  { path: 'list-bids', loadChildren: () => import('./list-bids/list-bids.routes').then((m) => m.routes) },
  { path: 'faq', loadChildren: () => import('./faq/faq.routes').then((m) => m.routes) },
  { path: 'intro-slide', loadChildren: () => import('./intro-slide/intro-slide.routes').then((m) => m.routes) },
  { path: 'edit-password', loadChildren: () => import('./edit-password/edit-password.routes').then((m) => m.routes) },
  { path: 'edit-email', loadChildren: () => import('./edit-email/edit-email.routes').then((m) => m.routes) },
];
