import { LoadFailureComponent } from './load-failure.component';
import { PullToRefreshComponent } from './pull-to-refresh.component';

/**
 * What a reading screen's module imports to show a failure and load again: the failure line and
 * pull to refresh. In the template, as the screen's first content,
 * `<app-pull-to-refresh [state]="loadState" />`, and `<app-load-failure [state]="loadState" />`
 * where the line goes.
 */
export const RELOADING = [LoadFailureComponent, PullToRefreshComponent] as const;
