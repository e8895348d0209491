import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Screens } from '../../framework/screens';
import { AppScreens } from '../../routes/app_routes';
import { signedInAccount } from '../home/openers';
import { ProfileController } from './ProfileController';

/** The profile controller, with the user the home tab shows; registered on first use, reused afterwards. */
function profileWithUser(): ProfileController {
  const profile = registry.putIfAbsent(ProfileController, () => new ProfileController(signedInAccount));
  profile.setUser(signedInAccount.user());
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
