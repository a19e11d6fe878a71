import { Component, Input, NgModule } from '@angular/core';

@Component({
  selector: 'app-explore-container',
  templateUrl: './explore-container.component.html',
  styleUrl: './explore-container.component.scss',
})
export class ExploreContainerComponent {
  @Input() name?: string;
}

/** For screens that import the block as a module. */
@NgModule({
  imports: [ExploreContainerComponent],
  exports: [ExploreContainerComponent],
})
export class ExploreContainerComponentModule {}
