import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Screens } from '../../framework/screens';
import { AppScreens } from '../../routes/app_routes';
import { HomeController } from '../home/HomeController';
import { ProfileController } from './ProfileController';

/** The profile controller, with the user the home tab shows; registered on first use, reused afterwards. */
function profileWithUser(): ProfileController {
  const profile = registry.putIfAbsent(ProfileController, () => new ProfileController());
  profile.setUser(registry.find(HomeController).user);
  return profile;
}

/** Opens the wallet page. */
export function openWallet(): void {
  void profileWithUser().getTransactions();
  void Nav.push(() => Screens.element(AppScreens.wallet, {}));
}

/** Opens the account editing page. */
export function openEdit(): void {
  profileWithUser();
  void Nav.push(() => Screens.element(AppScreens.edit, {}));
}
