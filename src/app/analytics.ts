import { sink } from './analyticsSink';

/** Screen-view reporting. The web build carries no Firebase config, so events go to the sink. */
export function logScreenView(name: string): void {
  sink(name);
}
