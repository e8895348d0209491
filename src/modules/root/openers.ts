import { registry } from '../../framework/registry';
import { RootController } from './RootController';

/** Signs out, from wherever the player asks to. */
export function logout(): void {
  registry.find(RootController).logout();
}
