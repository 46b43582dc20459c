import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { finalize } from 'rxjs';

import { START_UP } from './start-up-token';

/**
 * Tells the start when the first content request has been answered (its reply or its failure
 * has come), its `firstAnswer` stage: an interceptor of the content requests.
 */
export function firstAnswerReported(): HttpInterceptorFn {
  return (request, next) => {
    const startUp = inject(START_UP);
    return next(request).pipe(finalize(() => startUp.answered()));
  };
}
