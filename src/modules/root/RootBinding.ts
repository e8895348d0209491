/*
 * Hands the registry a factory for RootController instead of building the controller itself.
 */
import type { Binding } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { RootController } from './RootController';

export class RootBindings implements Binding {
  dependencies(): void {
    registry.lazyPut(RootController, () => new RootController());
  }
}
