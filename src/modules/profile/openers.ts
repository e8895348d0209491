import { createElement, lazy } from 'react';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { HomeController } from '../home/HomeController';
import { ProfileController } from './ProfileController';

// The pages come with their own chunk the first time a player opens them.
const WalletPage = lazy(() => import('./WalletPage').then((m) => ({ default: m.WalletPage })));
const EditPage = lazy(() => import('./EditPage').then((m) => ({ default: m.EditPage })));

/** The profile controller, with the user the home tab shows; registered on first use, reused afterwards. */
function profileWithUser(): ProfileController {
  const profile = registry.putIfAbsent(ProfileController, () => new ProfileController());
  profile.setUser(registry.find(HomeController).user);
  return profile;
}

/** Opens the wallet page. */
export function openWallet(): void {
  void profileWithUser().getTransactions();
  void Nav.push(() => createElement(WalletPage));
}

/** Opens the account editing page. */
export function openEdit(): void {
  profileWithUser();
  void Nav.push(() => createElement(EditPage));
}
