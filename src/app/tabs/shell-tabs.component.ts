import { Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as TabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * `<ion-tabs>` on Ionic's own tab logic, with router tabs only. Ionic's ready-made component
 * imports its whole component list, which put every Ionic component the app uses anywhere on the
 * first screen's path; this one imports just the outlet and the bar.
 */
@Component({
  // The element name of Ionic's own tab shell, which the shell's template and tests use.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet #outlet tabs="true" (stackWillChange)="onStackWillChange($event)" (stackDidChange)="onStackDidChange($event)" />
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  imports: [IonRouterOutlet],
})
export class ShellTabs extends TabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  /** Tabs as `<ion-tab>` elements: none here, every tab is a route. */
  @ContentChildren('noTabElements') tabs!: QueryList<unknown>;
}
