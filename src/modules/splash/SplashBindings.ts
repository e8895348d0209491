/*
 * Ties the splash route to its controller, built on first lookup with a placeholder version.
 */
import type { Binding } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { SplashController } from './SplashController';

export class SplashBindings implements Binding {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController('1.0.0'));
  }
}
