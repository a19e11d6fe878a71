/*
 * Maps the app's addresses to lazily loaded screens. Apart from the tabs, each screen's loader
 * passes through `screen`, which starts two imports together and hands the router its routes only
 * when both have arrived, so a screen cannot open before its overlay controllers can be injected.
 * If either import fails, the combined promise rejects and the screen does not load. The empty
 * path needs its full match, because an empty prefix would match any address and redirect it to
 * the home tab. Paths are compared by whole segments, so `list` does not capture `lists/5` or
 * `list-details/5`.
 */
import { Routes } from '@angular/router';
import { AutoLoginGuard } from './core/auto-login.guard';

/**
 * A screen's routes, with the modal and popover controllers, whose code comes in a chunk of its
 * own beside the screen's. The tabs make their own, so that code stays off the first screen.
 */
const screen = (load: () => Promise<{ routes: Routes }>) => () =>
  Promise.all([load(), import('./core/overlay-controllers')]).then(([m, o]) => o.withOverlayControllers(m.routes));

/** The root table, in matching order. Every screen is its own lazily loaded chunk. */
export const routes: Routes = [
  {
    path: 'tabs',
    // The home tab's chunk is fetched alongside the shell's rather than after it.
    loadChildren: () => {
      // Starts the download and deliberately drops the promise, so the shell does not wait for it.
      // A later import of the same module shares this fetch instead of starting another. The line
      // has to stand before the return, and inside the loader: a static import at the top would
      // pull the tab's code into the start-up bundle, and an import at module level would fetch it
      // even when the app opens on another screen, such as `/signup`.
      void import('./tab1/tab1.routes');
      // This promise alone decides when the tabs are ready. It resolves to the bare route array,
      // without the `withOverlayControllers` wrapping that `screen` applies, so code under the
      // tabs cannot count on this table to provide the modal and popover controllers.
      return import('./tabs/tabs.routes').then((m) => m.routes);
    },
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  { path: 'signup', loadChildren: screen(() => import('./signup/signup.routes')) },
  { path: 'forget', loadChildren: screen(() => import('./forget/forget.routes')) },
  { path: 'profile/:id', loadChildren: screen(() => import('./profile/profile.routes')) },
  { path: 'myaccount', loadChildren: screen(() => import('./myaccount/myaccount.routes')) },
  { path: 'likes', loadChildren: screen(() => import('./likes/likes.routes')) },
  { path: 'notifications', loadChildren: screen(() => import('./notifications/notifications.routes')) },
  { path: 'chat/:id', loadChildren: screen(() => import('./chat/chat.routes')) },
  { path: 'register', loadChildren: screen(() => import('./register/register.routes')) },
  { path: 'editaccount', loadChildren: screen(() => import('./editaccount/editaccount.routes')) },
  { path: 'friendlist', loadChildren: screen(() => import('./friendlist/friendlist.routes')) },
  { path: 'friend-request', loadChildren: screen(() => import('./friend-request/friend-request.routes')) },
  { path: 'myphotos', loadChildren: screen(() => import('./myphotos/myphotos.routes')) },
  { path: 'blockedlist', loadChildren: screen(() => import('./blockedlist/blockedlist.routes')) },
  { path: 'callvideo', loadChildren: screen(() => import('./callvideo/callvideo.routes')) },
  { path: 'callvoice', loadChildren: screen(() => import('./callvoice/callvoice.routes')) },
  { path: 'social-accounts', loadChildren: screen(() => import('./social-accounts/social-accounts.routes')) },
  { path: 'showimage', loadChildren: screen(() => import('./showimage/showimage.routes')) },
  { path: 'photo-viewer', loadChildren: screen(() => import('./photo-viewer/photo-viewer.routes')) },
  { path: 'search', loadChildren: screen(() => import('./search/search.routes')) },
  { path: 'match', loadChildren: screen(() => import('./match/match.routes')) },
  {
    path: 'signin',
    // Never preloaded: loading it is what consults the sign-in guard.
    data: { preload: false },
    canLoad: [AutoLoginGuard],
    loadChildren: screen(() => import('./signin/signin.routes')),
  },
  { path: 'lists/:id', loadChildren: screen(() => import('./lists/lists.routes')) },
  { path: 'favorites', loadChildren: screen(() => import('./favorites/favorites.routes')) },
  { path: 'create-list', loadChildren: screen(() => import('./create-list/create-list.routes')) },
  { path: 'list-details/:id', loadChildren: screen(() => import('./list-details/list-details.routes')) },
  { path: 'make-offer', loadChildren: screen(() => import('./make-offer/make-offer.routes')) },
  { path: 'mylists', loadChildren: screen(() => import('./mylists/mylists.routes')) },
  { path: 'mybids', loadChildren: screen(() => import('./mybids/mybids.routes')) },
  { path: 'blog', loadChildren: screen(() => import('./blog/blog.routes')) },
  { path: 'advice', loadChildren: screen(() => import('./advice/advice.routes')) },
  { path: 'page', loadChildren: screen(() => import('./page/page.routes')) },
  { path: 'list', loadChildren: screen(() => import('./list/list.routes')) },
  { path: 'list-bids', loadChildren: screen(() => import('./list-bids/list-bids.routes')) },
  { path: 'faq', loadChildren: screen(() => import('./faq/faq.routes')) },
  { path: 'intro-slide', loadChildren: screen(() => import('./intro-slide/intro-slide.routes')) },
  { path: 'edit-password', loadChildren: screen(() => import('./edit-password/edit-password.routes')) },
  { path: 'edit-email', loadChildren: screen(() => import('./edit-email/edit-email.routes')) },
];
