import { LoadFailureComponent } from './load-failure.component';
import { ProgressLineComponent } from './progress-line.component';
import { PullToRefreshComponent } from './pull-to-refresh.component';

/**
 * What a reading screen's module imports to show a slow load or a failure and load again: the
 * loading line, the failure line and pull to refresh. In the template, as the screen's first
 * content, `<app-pull-to-refresh [state]="loadState" />` and
 * `<app-progress-line [state]="loadState" />`, and `<app-load-failure [state]="loadState" />`
 * where the failure line goes.
 */
export const RELOADING = [
  LoadFailureComponent,
  PullToRefreshComponent,
  ProgressLineComponent,
] as const;
