/*
 * Puts a new AuthController into the shared registry whenever its dependencies are set up.
 */
import type { Binding } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { AuthController } from './AuthController';

export class AuthBindings implements Binding {
  dependencies(): void {
    registry.put(new AuthController());
  }
}
