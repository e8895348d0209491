import type { Binding } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { INITIAL_VERSION } from '../../core/value/initial_version';
import { SplashController } from './SplashController';

export class SplashBindings implements Binding {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController(INITIAL_VERSION));
  }
}
