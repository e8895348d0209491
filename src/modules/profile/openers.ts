import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Screens } from '../../framework/screens';
import { Addresses } from '../../routes/addresses';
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
  const reads = () => void profileWithUser().getTransactions();
  reads();
  void Nav.push(() => Screens.element(AppScreens.wallet, {}), { address: Addresses.wallet, reads });
}

/** Opens the account editing page. */
export function openEdit(): void {
  const reads = () => void profileWithUser();
  reads();
  void Nav.push(() => Screens.element(AppScreens.edit, {}), { address: Addresses.edit, reads });
}

/** Opens the avatar catalogue. */
export function openAvatars(): void {
  const reads = () => void profileWithUser();
  reads();
  void Nav.push(() => Screens.element(AppScreens.avatars, {}), { address: Addresses.avatar, reads });
}

/**
 * Runs `open` once the first profile answer is in, for a page an address opens before the home tab has the
 * player's balance and card number: no balance of 0, no refused withdrawal for lack of data. A failed profile
 * request (already told) opens nothing.
 */
export async function openWithProfile(open: () => void): Promise<void> {
  const mark = Nav.mark();
  if ((await signedInAccount.known()) && Nav.mark() === mark) open();
}
